import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { Injectable, InjectionToken, inject } from '@angular/core';
import { firstValueFrom, type Observable } from 'rxjs';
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

/**
 * Transport of both services. `get` asks the content service, `post` the member
 * service. Each delivers the parsed JSON answer or rejects with an ApiFailure.
 * No retries and no time-outs of the app's own; nothing is ever cancelled.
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
      text = await firstValueFrom(answer);
    } catch (error) {
      const status = error instanceof HttpErrorResponse ? error.status : 0;
      throw new ApiFailure(status === 0 ? 'network' : 'status', path, status);
    }
    try {
      return JSON.parse(text);
    } catch {
      throw new ApiFailure('not-json', path, 200);
    }
  }
}
