/*
 * Polls real HTTP servers on loopback ports picked by the system, to pin down when whenAnswering
 * resolves true, asks again or gives up. The server in use sits in the shared `server` variable so
 * that afterEach can close it. whenAnswering calls `stopped` before each round of requests, and
 * the tests use that to count rounds and to start a server midway. The second suite makes name
 * lookups fail, to show that the loopback addresses need none.
 */
import dns from 'node:dns';
import { createServer, type Server } from 'node:http';
import { isIP, type AddressInfo } from 'node:net';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loopbackUrls, whenAnswering } from './answers.mjs';

let server: Server | undefined;

/** A server that answers 503 `busy` times, then 200; resolves with its address. */
function serverBusyFor(busy: number): Promise<{ url: string; asked: () => number }> {
  let asked = 0;
  server = createServer((_request, response) => {
    // Counted before the comparison: with busy = 2, requests 1 and 2 get 503 and the third gets
    // 200.
    asked++;
    response.writeHead(asked > busy ? 200 : 503).end('…');
  });
  return new Promise((resolve) =>
    server!.listen(0, '127.0.0.1', () => resolve({ url: `http://127.0.0.1:${(server!.address() as AddressInfo).port}/`, asked: () => asked })),
  );
}

describe('whenAnswering', () => {
  afterEach(() => {
    // Closing a server that a test has already closed does not throw; the error would only go to a
    // callback.
    server?.close();
    server = undefined;
  });

  it('resolves only once the server answers with success', async () => {
    const { url, asked } = await serverBusyFor(2);
    await expect(whenAnswering(url, { intervalMs: 10 })).resolves.toBe(true);
    expect(asked()).toBe(3);
  });

  it('keeps asking while nothing listens, and answers once something does', async () => {
    const { url } = await serverBusyFor(0);
    // Waits until the port is released, because the test listens on the same one again later.
    await new Promise((resolve) => server!.close(resolve));
    let tries = 0;
    const stopped = () => {
      // Something starts listening only at the third look: only asking again can find it.
      if (++tries === 3) server = createServer((_request, response) => response.writeHead(200).end()).listen(Number(new URL(url).port), '127.0.0.1');
      return false;
    };
    await expect(whenAnswering(url, { intervalMs: 10, stopped })).resolves.toBe(true);
    // Not an exact count: the request of the third round may go out before the new server is
    // listening.
    expect(tries).toBeGreaterThanOrEqual(3);
  });

  it('keeps asking while nothing listens, and gives up when told to stop', async () => {
    const { url } = await serverBusyFor(0);
    server!.close();
    let tries = 0;
    const waited = whenAnswering(url, { intervalMs: 10, stopped: () => ++tries > 3 });
    await expect(waited).resolves.toBe(false);
    // Looks 1 to 3 return false and are each followed by a request; the fourth, 4 > 3, ends the
    // loop.
    expect(tries).toBe(4);
  });
});

describe('the readiness check of a server bound to localhost', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    server?.close();
    server = undefined;
  });

  // As on a machine without a name server: every lookup of a name, localhost too, fails.
  const noNameServer = () => {
    // Taken before the spy is installed, since calling dns.lookup from inside the mock would call
    // the mock again.
    const lookup = dns.lookup;
    vi.spyOn(dns, 'lookup').mockImplementation(((name: string, ...rest: unknown[]) => {
      if (isIP(name)) return (lookup as (...args: unknown[]) => void)(name, ...rest);
      // The options argument may be left out, so the callback is found as the last argument.
      const callback = rest.at(-1) as (error: Error) => void;
      process.nextTick(callback, Object.assign(new Error(`getaddrinfo EAI_AGAIN ${name}`), { code: 'EAI_AGAIN' }));
    }) as unknown as typeof dns.lookup);
  };

  it.each(['127.0.0.1', '::1'])('finds it where it listens, on %s, with no name lookup', async (host) => {
    noNameServer();
    server = createServer((_request, response) => response.writeHead(200).end());
    await new Promise<void>((resolve) => server!.listen(0, host, resolve));
    let tries = 0;
    // Only one of the two addresses has a listener, and one success is enough. The limit of 20
    // rounds turns a failure into false instead of a hang.
    const found = whenAnswering(loopbackUrls((server.address() as AddressInfo).port), { intervalMs: 10, stopped: () => ++tries > 20 });
    await expect(found).resolves.toBe(true);
  });
});
