import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { Injectable, InjectionToken, inject } from '@angular/core';
import { firstValueFrom, timeout, type Observable } from 'rxjs';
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

/**
 * Transport of both services. `get` asks the content service, `post` the member
 * service. Each delivers the parsed JSON answer, which the caller reads with the
 * endpoint's decoder (src/api/decoders.ts), or rejects with an ApiFailure.
 * No retries; the only time-out is the transport's own, so that a request that
 * hangs cannot keep a loading overlay up for ever.
 */
@Injectable({ providedIn: 'root' })
export class ApiClient {
  private readonly http = inject(HttpClient);
  private readonly bases = inject(SERVICE_BASES);

  get(path: string): Promise<unknown> {
    return this.send(path, this.http.get(this.bases.content + path, { responseType: 'text' }));
  }

  post(path: string, body: object, bearer?: string): Promise<unknown> {
    let headers = new HttpHeaders({ 'Content-Type': 'application/json' });
    if (bearer !== undefined) {
      headers = headers.set('Accept', 'application/json').set('Authorization', `Bearer ${bearer}`);
    }
    return this.send(
      path,
      this.http.post(this.bases.member + path, JSON.stringify(body), { headers, responseType: 'text' }),
    );
  }

  private async send(path: string, answer: Observable<string>): Promise<unknown> {
    let text: string;
    try {
      text = await firstValueFrom(answer.pipe(timeout(REQUEST_TIMEOUT_MS)));
    } catch (error) {
      return readAnswer(path, error instanceof HttpErrorResponse ? error.status : 0, '');
    }
    return readAnswer(path, 200, text);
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
