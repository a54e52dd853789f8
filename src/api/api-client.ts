import { Injectable, InjectionToken, inject } from '@angular/core';
import { environment } from '../environments/environment';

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

/** A request that has not answered after this long fails as a network failure. */
export const REQUEST_TIMEOUT_MS = 30_000;

/** What every request accepts unless it says otherwise (also what index.html's start-up script sends). */
const ACCEPT_ANY = 'application/json, text/plain, */*';

/**
 * Transport of both services, on the platform's fetch (on phones Capacitor's
 * native HTTP stands behind it). `get` asks the content service, `post` the
 * member service. Each delivers the parsed JSON answer, which the caller reads
 * with the endpoint's decoder (src/api/decoders.ts), or rejects with an
 * ApiFailure. No retries; the only time-out is the transport's own, so that a
 * request that hangs cannot keep a loading overlay up for ever.
 */
@Injectable({ providedIn: 'root' })
export class ApiClient {
  private readonly bases = inject(SERVICE_BASES);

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
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), REQUEST_TIMEOUT_MS);
    let answer: { status: number; text: string };
    try {
      const response = await fetch(url, { ...init, signal: abort.signal });
      answer = { status: response.status, text: await response.text() };
    } catch {
      answer = { status: 0, text: '' };
    } finally {
      clearTimeout(timer);
    }
    return readAnswer(path, answer.status, answer.text);
  }
}

/**
 * An answer as the transport reads it: the parsed JSON of a 2xx answer; a failure
 * for another status (0: no answer at all) or a body that is not JSON.
 */
export function readAnswer(path: string, status: number, text: string): unknown {
  if (status < 200 || status > 299) throw new ApiFailure(status === 0 ? 'network' : 'status', path, status);
  try {
    return JSON.parse(text);
  } catch {
    throw new ApiFailure('not-json', path, status);
  }
}
