import { Injectable, InjectionToken, inject } from '@angular/core';
import { environment } from '../environments/environment';
import { ACCEPT_ANY, isSuccess } from './answer-rules';
import { earlyStart, takeEarlyAnswer } from '../startup/early-answers';
import type { EarlyAnswer } from '../startup/early-start';

/** Base addresses of the two services. */
export interface ServiceBases {
  /** Content service root, ending with "/". */
  content: string;
  /** Member service API root, without a trailing "/". */
  member: string;
}

export const SERVICE_BASES = new InjectionToken<ServiceBases>('SERVICE_BASES', {
  providedIn: 'root',
  factory: () => ({ content: environment.contentBase, member: environment.memberBase }),
});

/** Why a request failed: a non-2xx status, no answer at all, or a body that is not JSON. */
export type FailureKind = 'status' | 'network' | 'not-json';

export class ApiFailure extends Error {
  constructor(
    readonly kind: FailureKind,
    /** The request path (no host, no body, no headers: nothing secret). */
    readonly path: string,
    readonly status = 0,
  ) {
    super(`${kind === 'status' ? `HTTP ${status}` : kind} for ${path}`);
    this.name = 'ApiFailure';
  }
}

/** How a request failed, for the log: the kind only, never an answer or a body. */
export function failureKind(error: unknown): FailureKind | 'other' {
  return error instanceof ApiFailure ? error.kind : 'other';
}

/** A request whose answer, body included, has not come after this long fails as a network failure. */
export const REQUEST_TIMEOUT_MS = 30_000;

/**
 * Transport of both services: `get` the content service, `post` the member service, each with the parsed JSON or an
 * ApiFailure. An answer start-up already asked for is taken instead (early-answers.ts). No retries; each request is
 * aborted by its own AbortController after REQUEST_TIMEOUT_MS, so none holds an overlay up.
 */
@Injectable({ providedIn: 'root' })
export class ApiClient {
  private readonly bases = inject(SERVICE_BASES);
  private readonly early = earlyStart();

  get(path: string): Promise<unknown> {
    return this.send(path, this.bases.content + path, { headers: { Accept: ACCEPT_ANY } });
  }

  post(path: string, body: object, bearer?: string): Promise<unknown> {
    const headers: Record<string, string> =
      bearer === undefined
        ? { Accept: ACCEPT_ANY, 'Content-Type': 'application/json' }
        : { Accept: 'application/json', 'Content-Type': 'application/json', Authorization: `Bearer ${bearer}` };
    return this.send(path, this.bases.member + path, { method: 'POST', headers, body: JSON.stringify(body) });
  }

  private async send(path: string, url: string, init: RequestInit): Promise<unknown> {
    const answer = (await (takeEarlyAnswer(this.early, path, REQUEST_TIMEOUT_MS) ?? fetchAnswer(url, init))) ?? { status: 0, text: '' };
    return readAnswer(path, answer.status, answer.text);
  }
}

/** Status and body of a request, or null when none came in time. */
async function fetchAnswer(url: string, init: RequestInit): Promise<EarlyAnswer | null> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), REQUEST_TIMEOUT_MS);
  try {
    const response = await fetch(url, { ...init, signal: abort.signal });
    return { status: response.status, text: await response.text() };
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}

/** The parsed JSON of a 2xx answer; a failure for another status (0: no answer) or a body that is not JSON. */
function readAnswer(path: string, status: number, text: string): unknown {
  if (!isSuccess(status)) throw new ApiFailure(status === 0 ? 'network' : 'status', path, status);
  try {
    return JSON.parse(text);
  } catch {
    throw new ApiFailure('not-json', path, status);
  }
}
