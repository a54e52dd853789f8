/*
 * Checks which requests DownloadPage sends, in what order, and which entry it shows. Two paths run
 * side by side: the download request goes out on each showing, while the overlay and the
 * nanimedetail request wait for the content gate. setUp creates the page and leaves the gate
 * pending until a test calls openGate with an outcome; the steps array records requests and
 * overlay in one sequence.
 */
import { TestBed } from '@angular/core/testing';
import { ApiClient, ApiFailure } from '../../api/api-client';
import { fakePlatform } from '../../platform/fakes';
import { ContentGate } from '../../shared/services/content-gate';
import { AppLog } from '../../shared/services/app-log';
import { Overlays } from '../../shared/overlays/overlays';
import { DownloadPage } from './download.page';

const settle = () => new Promise((resolve) => setTimeout(resolve));
const clip = 'http://127.0.0.1:8101/media/clip.webm?episode=1001';

function setUp(download: () => Promise<unknown>) {
  const { fakes, providers } = fakePlatform();
  const steps: string[] = [];
  const get = vi.fn((path: string) => {
    steps.push(`request ${path}`);
    // The nanimedetail request never settles, so whatever the page does with its answer stays out
    // of these tests.
    return path.startsWith('download/') ? download() : new Promise(() => undefined);
  });
  // Filled in when the page calls checkGate, which has to happen during setUp for openGate to
  // work.
  let openGate!: (outcome: string) => void;
  const lines: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      ...providers,
      { provide: ApiClient, useValue: { get } },
      { provide: ContentGate, useValue: { checkGate: () => new Promise((resolve) => (openGate = resolve)) } },
      {
        provide: Overlays,
        useValue: {
          loadingAround: vi.fn((request: () => Promise<unknown>) => {
            // Recorded before the request is started, which is why the overlay precedes
            // nanimedetail in the expected steps.
            steps.push('overlay');
            return request();
          }),
        },
      },
      { provide: AppLog, useValue: { log: (...parts: unknown[]) => lines.push(parts.join(' ')) } },
    ],
  });
  // The tests read the page's signals and steps only, so the template, its imports and its styles
  // are dropped.
  TestBed.overrideComponent(DownloadPage, { set: { template: '', imports: [], styleUrl: undefined, styles: [] } });
  const fixture = TestBed.createComponent(DownloadPage);
  // Takes the place of the router's binding for download/1001. It comes before the first change
  // detection so that the id is there when the page's init code runs.
  fixture.componentRef.setInput('id', '1001');
  fixture.detectChanges();
  const page = fixture.componentInstance;
  return { page, steps, fakes, lines, openGate: (outcome: string) => openGate(outcome) };
}

describe('DownloadPage', () => {
  it('asks for the entry on every showing without the gate; the overlay and nanimedetail wait for the gate', async () => {
    const { page, steps, openGate } = setUp(async () => [{ link: clip, title: 'Episode 1' }, { link: `${clip}&mirror=2`, title: 'Mirror' }]);
    page.ionViewWillEnter();
    await settle();
    expect(steps).toEqual(['request download/1001']);
    // The answer holds two entries but only element 0 is shown; the mirror link is ignored.
    expect(page.items()).toEqual([{ title: 'Episode 1', link: clip }]);
    openGate('open');
    await settle();
    expect(steps).toEqual(['request download/1001', 'overlay', 'request nanimedetail/1001']);
  });

  it('shows one entry after coming back to the screen', async () => {
    const { page } = setUp(async () => [{ link: clip, title: 'Episode 1' }]);
    page.ionViewWillEnter();
    await settle();
    page.ionViewWillEnter();
    await settle();
    // The second answer replaces the first; appending would give two entries here.
    expect(page.items()).toHaveLength(1);
  });

  it.each([
    ['an empty array', async () => []],
    ['an answer that is not an array', async () => ({ link: clip })],
    ['an element 0 without a link', async () => [{ title: 'Episode 1' }]],
    ['a link that is not a text', async () => [{ title: 'Episode 1', link: ['x'] }]],
    ['a javascript: link', async () => [{ title: 'Episode 1', link: 'javascript:alert(1)' }]],
    ['a failed request', () => Promise.reject(new ApiFailure('status', 'download/1001', 500))],
  ])('shows nothing for %s', async (_case, answer) => {
    // Each unusable answer, the rejected request included, must end in an empty list and not in an
    // error.
    const { page } = setUp(answer);
    page.ionViewWillEnter();
    await settle();
    expect(page.items()).toEqual([]);
  });

  it.each(['closed', 'failed', 'left'])('shows no overlay when the gate is %s', async (outcome) => {
    const { steps, openGate } = setUp(async () => []);
    openGate(outcome);
    await settle();
    // ionViewWillEnter is not called here, so there is no download step either; an empty array
    // means that neither the overlay nor nanimedetail was started.
    expect(steps).toEqual([]);
  });
});
