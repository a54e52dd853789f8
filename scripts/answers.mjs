// Waiting for a server to answer, for the commands that start one and then say
// where it is.

/** True once a GET of `url` answers 2xx, asking every `intervalMs`; false as soon as `stopped()` says to give up. */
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
