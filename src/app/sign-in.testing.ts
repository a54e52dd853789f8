/*
 * Builds a login or sign-up page with fakes in place of its services and collects their calls in
 * one ordered `steps` list. The flag, the overlays, the request, the secret write and the `push`
 * navigation all report there, so a test can compare their sequence in one assertion. The
 * providers are registered before `create` runs, because a page injects them while it is
 * constructed.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ApiClient } from '../api/api-client';
import { fakePlatform } from '../platform/fakes';
import { AppLog } from '../shared/services/app-log';
import { Navigation } from '../shared/services/navigation';
import { Overlays } from '../shared/overlays/overlays';
import { AppComponent } from './app.component';

/** A login or sign-up screen with fakes: `steps` records what happens in order, `stored` the record, `lines` the log. */
export function signInSetUp<Page>(create: () => Page, answer: () => Promise<unknown>) {
  const { fakes, providers } = fakePlatform();
  const steps: string[] = [];
  const token = signal(false);
  // Taken before `token.set` is replaced below; calling `token.set` from inside the replacement
  // would recurse without end.
  const setToken = token.set.bind(token);
  token.set = (value: boolean) => {
    steps.push(`flag ${value}`);
    setToken(value);
  };
  const post = vi.fn(async (_path: string, _body: object) => {
    steps.push('request');
    return answer();
  });
  const overlays = {
    loadingAround: vi.fn(async (request: () => Promise<unknown>) => {
      steps.push('overlay up');
      try {
        return await request();
      } finally {
        // In `finally`, so a rejected `answer` also records the overlay going down.
        steps.push('overlay down');
      }
    }),
    toast: vi.fn(async (message: string) => void steps.push(`toast ${message}`)),
    fire: (overlay: Promise<unknown>) => void overlay,
  };
  // Bound before the spy covers `set`, so the value is still stored after its step is noted.
  const write = fakes.secrets.set.bind(fakes.secrets);
  vi.spyOn(fakes.secrets, 'set').mockImplementation(async (key, value) => {
    steps.push(`write ${key}`);
    await write(key, value);
  });
  const lines: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      ...providers,
      { provide: ApiClient, useValue: { get: vi.fn(), post } },
      { provide: Overlays, useValue: overlays },
      { provide: Navigation, useValue: { push: vi.fn((path: string) => steps.push(`push ${path}`)), root: vi.fn(), back: vi.fn() } },
      { provide: AppComponent, useValue: { tokenkey: 'vygpOrlnn', token } },
      { provide: AppLog, useValue: { log: (...parts: unknown[]) => lines.push(parts.map((part) => (part instanceof Error ? part.message : String(part))).join(' ')) } },
    ],
  });
  const page = TestBed.runInInjectionContext(create);
  // Reads at call time, so it sees writes made after set-up.
  const stored = () => {
    const text = fakes.secrets.values.get('vygpOrlnn');
    return text === undefined ? undefined : JSON.parse(text);
  };
  return { page, post, overlays, steps, token, fakes, stored, lines };
}
