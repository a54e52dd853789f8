import { describe, expect, it } from 'vitest';
import { localHost } from './local-host.mjs';

describe('the name npm start serves the app under', () => {
  const eaiAgain = Object.assign(new Error('getaddrinfo EAI_AGAIN localhost'), { code: 'EAI_AGAIN' });
  it.each([
    ['localhost where it resolves', async () => ({ address: '127.0.0.1', family: 4 }), 'localhost'],
    ['localhost where it resolves to IPv6 loopback only', async () => ({ address: '::1', family: 6 }), 'localhost'],
    ['IPv4 loopback where no name server answers and the hosts file lacks it', async () => Promise.reject(eaiAgain), '127.0.0.1'],
  ])('is %s', async (_case, resolve, expected) => {
    await expect(localHost(resolve)).resolves.toBe(expected);
  });
});
