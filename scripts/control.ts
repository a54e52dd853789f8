/** The local services' control API (services/README.md) for tests and benchmarks; a call the service refuses fails. */
export interface LoggedRequest {
  service: 'content' | 'member';
  method: string;
  path: string;
  /** `content-type`, `accept` and `authorization`; of the last only its scheme (`Bearer [redacted]`). */
  headers: Record<string, string>;
  /** The parsed JSON body, its password members `[redacted]`. */
  body: unknown;
  at: number;
}

export type OverrideKind =
  | { kind: 'json'; json: unknown; status?: number }
  | { kind: 'raw'; body: string; contentType?: string; status?: number }
  | { kind: 'status'; status: number }
  | { kind: 'drop' };

/** The control API of the local services of one worker. */
export class Control {
  private readonly base: string;

  constructor(contentUrl: string) {
    this.base = `${contentUrl}__control`;
  }

  async post(path: string, body: unknown = {}): Promise<void> {
    const response = await fetch(`${this.base}/${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`control ${path}: ${response.status} ${await response.text()}`);
  }

  reset = () => this.post('reset');
  override = (endpoint: string, answer: OverrideKind) => this.post('override', { endpoint, ...answer });
  latency = (ms: number, endpoint?: string) => this.post('latency', { ms, endpoint });
  version = (fields: { versi?: unknown; keterangan?: unknown; btnclose?: unknown }) => this.post('version', fields);
  notifikasi = (routelink: unknown) => this.post('notifikasi', { routelink });

  /** Every request both services received, in order of arrival, preflights left out. */
  async requests(): Promise<LoggedRequest[]> {
    const response = await fetch(`${this.base}/log`);
    const { requests } = (await response.json()) as { requests: LoggedRequest[] };
    return requests.filter((request) => request.method !== 'OPTIONS');
  }

  /** The content and member API paths asked for, without pictures and media. */
  async apiPaths(): Promise<string[]> {
    return (await this.requests())
      .map((request) => request.path.replace('/Zentrik/public/api', ''))
      .filter((path) => !/^\/(covers|banners|media|player|promo)\//.test(path));
  }
}
