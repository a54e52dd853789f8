/** Resolves with `value` in a task of its own, so that the browser may paint or answer input before what follows. */
export function inATaskOfItsOwn<T = void>(value?: T): Promise<T> {
  return new Promise((resolve) => setTimeout(resolve, 0, value));
}
