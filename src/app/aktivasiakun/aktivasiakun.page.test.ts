import { TestBed } from '@angular/core/testing';
import { ApiClient, ApiFailure } from '../../api/api-client';
import { fakePlatform } from '../../platform/fakes';
import { AppLog } from '../../shared/services/app-log';
import { Navigation } from '../../shared/services/navigation';
import { AppComponent } from '../app.component';
import { AktivasiakunPage } from './aktivasiakun.page';

function setUp(record: unknown, answer: (body: object) => Promise<unknown> = async () => ({ detailuser: { namadepan: 'Demo', namabelakang: 'Vantora' } })) {
  const { fakes, providers } = fakePlatform();
  // Undefined leaves the store empty. Other values are stored as JSON, so a plain string can be
  // parsed but is not an object.
  if (record !== undefined) fakes.secrets.values.set('vygpOrlnn', JSON.stringify(record));
  const post = vi.fn((_path: string, body: object, _bearer?: string) => answer(body));
  const push = vi.fn();
  const lines: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      ...providers,
      { provide: ApiClient, useValue: { get: vi.fn(), post } },
      { provide: Navigation, useValue: { push, root: vi.fn(), back: vi.fn() } },
      // The screen goes by the stored record, whatever the flag says.
      { provide: AppComponent, useValue: { tokenkey: 'vygpOrlnn', token: () => false } },
      { provide: AppLog, useValue: { log: (...parts: unknown[]) => lines.push(parts.map((part) => (part instanceof Error ? part.message : String(part))).join(' ')) } },
    ],
  });
  // The injection context lets the page's inject calls work without a template. No Ionic life
  // cycle runs, so nothing calls ionViewWillEnter unless a test does.
  const page = TestBed.runInInjectionContext(() => new AktivasiakunPage());
  const name = () => (page as unknown as { name: () => string }).name();
  return { page, post, push, fakes, lines, name };
}

describe('AktivasiakunPage', () => {
  // One id is a number and the other a string; the exact match on the body fails if the page
  // converts either.
  it.each([
    ['a login record', { message: 'ok', token: 'tok-login', id: 7 }, 'tok-login', 7],
    ['a sign-up record', { status: true, pesan: 'ok', token: 'tok-daftar', id: '31' }, 'tok-daftar', '31'],
  ])('sends the token of %s as bearer and its id unchanged, and shows the name', async (_case, record, token, id) => {
    const { page, post, name } = setUp(record);
    expect(post).not.toHaveBeenCalled();
    expect(name()).toBe('');
    await page.newdetailmember();
    expect(post).toHaveBeenCalledWith('/newdetailmember', { id }, token);
    expect(page.data()).toEqual({ namadepan: 'Demo', namabelakang: 'Vantora' });
    expect(name()).toBe('Demo Vantora');
  });

  it('asks again each time it is about to show', async () => {
    const { page, post } = setUp({ token: 't', id: 1 });
    page.ionViewWillEnter();
    page.ionViewWillEnter();
    // The store is read asynchronously before the request, so the posts come some time after both
    // calls have returned.
    await vi.waitFor(() => expect(post).toHaveBeenCalledTimes(2));
  });

  it.each([
    ['no record', undefined],
    ['a record without a token', { id: 7 }],
    ['a record without an id', { token: 't' }],
    ['a record that is not an object', 'rahasia'],
  ])('sends nothing for %s', async (_case, record) => {
    const { page, post } = setUp(record);
    await page.newdetailmember();
    expect(post).not.toHaveBeenCalled();
    expect(page.data()).toBeNull();
  });

  // The name joins both parts with a space, and a part that is absent or not text counts as empty:
  // "Demo " or " ". An empty `detailuser` still sets `data`; without one it stays null and the
  // name is ''.
  it.each([
    ['a first name alone', { detailuser: { namadepan: 'Demo' } }, 'Demo ', true],
    ['names of the wrong type', { detailuser: { namadepan: 7, namabelakang: ['x'] } }, ' ', true],
    ['no detailuser', { status: 'ok' }, '', false],
    ['JSON null', null, '', false],
  ])('an answer with %s', async (_case, answer, shown, button) => {
    const { page, name } = setUp({ token: 't', id: 1 }, async () => answer);
    await page.newdetailmember();
    expect(name()).toBe(shown);
    expect(page.data() !== null).toBe(button);
  });

  it('keeps the previous name when a request fails, logging only the kind', async () => {
    // Switched between the two calls: the first fills in the name, the second gets a 401 and must
    // leave it alone.
    let fail = false;
    const { page, name, lines } = setUp({ token: 'rahasia-token', id: 1 }, async () => {
      if (fail) throw new ApiFailure('status', '/newdetailmember', 401);
      return { detailuser: { namadepan: 'Demo', namabelakang: 'Vantora' } };
    });
    await page.newdetailmember();
    fail = true;
    await page.newdetailmember();
    expect(name()).toBe('Demo Vantora');
    // The whole log is compared, so a line that held the token or the path would fail here.
    expect(lines).toEqual(['Member detail failed: status']);
  });

  it('shows the answer that arrives last', async () => {
    // Collects the resolver of each request, so the test decides the order in which the answers
    // arrive.
    const answers: ((value: unknown) => void)[] = [];
    const { page, name } = setUp({ token: 't', id: 1 }, () => new Promise((resolve) => answers.push(resolve)));
    const first = page.newdetailmember();
    const second = page.newdetailmember();
    // Both requests must be out before either is answered, since answers[1] does not exist until
    // the second post.
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    // The second request is answered first. The first one's answer then replaces "Kedua" with
    // "Pertama": arrival counts, not the order of asking.
    answers[1]({ detailuser: { namadepan: 'Kedua' } });
    answers[0]({ detailuser: { namadepan: 'Pertama' } });
    await Promise.all([first, second]);
    expect(name()).toBe('Pertama ');
  });

  it('leaves the screen as it is when the store cannot be read', async () => {
    const { page, post, fakes, lines } = setUp({ token: 't', id: 1 });
    // Set after `setUp`, so the record is there and it is the read itself that fails.
    fakes.secrets.failing = true;
    await page.newdetailmember();
    expect(post).not.toHaveBeenCalled();
    expect(lines).toEqual(['Login record not readable: login record read failed']);
  });
});
