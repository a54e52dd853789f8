// The name `npm start` serves the app under.
import { lookup } from 'node:dns/promises';

/**
 * `localhost` where this machine resolves it, else `127.0.0.1`: without a name server, and without localhost in
 * /etc/hosts, the lookup fails, and a server asked to bind `localhost` does not start.
 */
export async function localHost(resolve = lookup) {
  try {
    await resolve('localhost');
    return 'localhost';
  } catch {
    return '127.0.0.1';
  }
}
