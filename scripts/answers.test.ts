/*
 * Runs whenAnswering against real HTTP servers on the loopback address: one busy at first, one
 * that starts late and one that is closed before the first look. All tests share the `server`
 * variable, which is replaced when a new server starts, so the hook after each test closes
 * whichever is current.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { whenAnswering } from './answers.mjs';

let server: Server | undefined;

/** A server that answers 503 `busy` times, then 200; resolves with its address. */
function serverBusyFor(busy: number): Promise<{ url: string; asked: () => number }> {
  let asked = 0;
  server = createServer((_request, response) => {
    asked++;
    response.writeHead(asked > busy ? 200 : 503).end('…');
  });
  // Port 0 lets the system pick a free port, known only once the server listens, so the address is
  // built in the callback.
  return new Promise((resolve) =>
    server!.listen(0, '127.0.0.1', () => resolve({ url: `http://127.0.0.1:${(server!.address() as AddressInfo).port}/`, asked: () => asked })),
  );
}

describe('whenAnswering', () => {
  afterEach(() => {
    server?.close();
    server = undefined;
  });

  it('resolves only once the server answers with success', async () => {
    const { url, asked } = await serverBusyFor(2);
    await expect(whenAnswering(url, { intervalMs: 10 })).resolves.toBe(true);
    // Two 503 answers, then the 200 that ends the wait; a fourth request would mean asking went on
    // after success.
    expect(asked()).toBe(3);
  });

  it('keeps asking while nothing listens, and answers once something does', async () => {
    const { url } = await serverBusyFor(0);
    // Waits for the close to finish, so the port is free to be bound again at the third look.
    await new Promise((resolve) => server!.close(resolve));
    let tries = 0;
    const stopped = () => {
      // Something starts listening only at the third look: only asking again can find it.
      if (++tries === 3) server = createServer((_request, response) => response.writeHead(200).end()).listen(Number(new URL(url).port), '127.0.0.1');
      return false;
    };
    await expect(whenAnswering(url, { intervalMs: 10, stopped })).resolves.toBe(true);
    expect(tries).toBeGreaterThanOrEqual(3);
  });

  it('keeps asking while nothing listens, and gives up when told to stop', async () => {
    const { url } = await serverBusyFor(0);
    server!.close();
    let tries = 0;
    const waited = whenAnswering(url, { intervalMs: 10, stopped: () => ++tries > 3 });
    await expect(waited).resolves.toBe(false);
    // `++tries > 3` is false at looks 1 to 3 and true at the fourth, before another request is
    // made.
    expect(tries).toBe(4);
  });
});
