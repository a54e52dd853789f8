import type { Locator, Page, Request } from '@playwright/test';
import type { Control, LoggedRequest } from './fixtures';
import { storedValue } from './detail';
import { expect, front, overlayGone, start } from './fixtures';

export const DEMO = { email: 'demo@vantora.test', password: 'vantora123' };
export const RECORD_KEY = 'vygpOrlnn';

/** An entry of the screen in front by its floating label, exactly. */
export function entry(page: Page, label: string): Locator {
  return front(page).getByLabel(label, { exact: true });
}

/** The stored login record as the app wrote it into its own storage, or null. */
export async function storedRecord(page: Page): Promise<Record<string, unknown> | null> {
  return (await storedValue(page, RECORD_KEY)) as Record<string, unknown> | null;
}

/** Opens the login screen, types the credentials and taps "Login". */
export async function submitLogin(page: Page, email: string, password: string): Promise<void> {
  await start(page, '/login');
  await entry(page, 'Email').fill(email);
  await entry(page, 'Password').fill(password);
  await front(page).getByRole('button', { name: 'Login', exact: true }).click();
}

/** Logs the demo member in and waits until the account screen shows the name. */
export async function loginAsDemo(page: Page): Promise<void> {
  await submitLogin(page, DEMO.email, DEMO.password);
  await expect(page).toHaveURL(/\/aktivasiakun$/);
  await expect(front(page).locator('.name')).toHaveText('Demo Vantora');
  await overlayGone(page);
}

/** The requests of one member endpoint, in order of arrival. */
export async function memberRequests(control: Control, endpoint: string): Promise<LoggedRequest[]> {
  return (await control.requests()).filter((request) => request.path === `/Zentrik/public/api/${endpoint}`);
}

/** The app's next request to a member endpoint as sent: where a test reads passwords and tokens, which the services' log leaves out. */
export function nextMemberRequest(page: Page, endpoint: string): Promise<Request> {
  return page.waitForRequest((request) => request.method() === 'POST' && new URL(request.url()).pathname.endsWith(`/${endpoint}`));
}

/** A new address for every call, so sign-ups never meet an address already registered. */
export function freshEmail(): string {
  return `baru-${Date.now()}-${Math.random().toString(36).slice(2, 8)}@contoh.id`;
}
