// Waiting for a server to answer, for the commands that start one and then say
// where it is.

/**
 * Resolves with true once a GET of `url` answers with a 2xx status, asking again
 * every `intervalMs` while it is refused or answers otherwise; resolves with
 * false as soon as `stopped()` says there is nothing left to wait for.
 */
export async function whenAnswering(url, { intervalMs = 300, stopped = () => false } = {}) {
  while (!stopped()) {
    const ok = await fetch(url, { signal: AbortSignal.timeout(5000) }).then(
      async (response) => {
        await response.body?.cancel();
        return response.ok;
      },
      () => false,
    );
    if (ok) return true;
    await new Promise((resolve) => setTimeout(resolve, intervalMs));
  }
  return false;
}
