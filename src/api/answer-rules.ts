/** What every request accepts unless it says otherwise. */
export const ACCEPT_ANY = 'application/json, text/plain, */*';

/** Whether a status is a success: 2xx only; a redirect that reaches the page is not one. */
export function isSuccess(status: number): boolean {
  return status >= 200 && status <= 299;
}
