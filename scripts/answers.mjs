// Waiting for a server to answer, for the commands that start one and then say
// where it is.

/**
 * The addresses of a server bound to `localhost` on `port`, IPv4 and IPv6 loopback: asking at these needs no name
 * lookup, which fails where no name server answers.
 */
export const loopbackUrls = (port, path = '/') => [`http://127.0.0.1:${port}${path}`, `http://[::1]:${port}${path}`];

/** Whether a GET of `url` answers 2xx; false for an error or no answer within 5 s. */
const answers = (url) => fetch(url, { signal: AbortSignal.timeout(5000) }).then(
  async (response) => {
    await response.body?.cancel();
    return response.ok;
  },
  () => false,
);

/**
 * True once a GET of `url`, or of any of `url`s, answers 2xx, asking every `intervalMs`; false as soon as `stopped()`
 * says to give up.
 */
export async function whenAnswering(url, { intervalMs = 300, stopped = () => false } = {}) {
  const urls = [url].flat();
  while (!stopped()) {
    if ((await Promise.all(urls.map(answers))).some(Boolean)) return true;
    await new Promise((resolve) => setTimeout(resolve, intervalMs));
  }
  return false;
}
