import { startServices, type RunningServices, type ServiceOptions } from '../src/index.js';

export const APP_ORIGIN = 'http://localhost:8100';

export interface Harness extends RunningServices {
  /** GET on the content service; `path` without the leading slash, as the app appends it. */
  get(path: string, init?: RequestInit): Promise<Response>;
  /** POST of a JSON body (or raw text) to the member service. */
  post(path: string, body: unknown, headers?: Record<string, string>): Promise<Response>;
  control(method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown): Promise<any>;
}

/** Both services on free ports with an in-memory members database. */
export async function start(opts: ServiceOptions = {}): Promise<Harness> {
  const s = await startServices({ contentPort: 0, memberPort: 0, db: ':memory:', control: true, ...opts });
  return {
    ...s,
    get: (path, init) => fetch(s.contentUrl + path, init),
    post: (path, body, headers = {}) =>
      fetch(s.memberUrl + path, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...headers },
        body: typeof body === 'string' ? body : JSON.stringify(body),
      }),
    control: async (method, path, body) => {
      const res = await fetch(`${s.contentUrl}__control${path}`, {
        method,
        ...(body === undefined ? {} : { headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }),
      });
      return { status: res.status, body: await res.json() };
    },
  };
}

/** The app's password encoding: Base64 of the latin-1 bytes. */
export const b64 = (text: string) => Buffer.from(text, 'latin1').toString('base64');

export async function login(h: Harness, email: string, password: string) {
  const res = await h.post('/newlogin', { email, password: b64(password), aplikasi_id: 2 });
  return { status: res.status, body: (await res.json()) as any };
}
