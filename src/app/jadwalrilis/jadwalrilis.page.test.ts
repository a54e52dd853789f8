/*
 * Renders the schedule page against a fake API and a gate that stays pending until the test
 * answers it. `setUp` hands back the request spy, a reader of the rendered sections and a `gate`
 * function that lets the page's waiting code go on. The cases cover an open gate, a gate that is
 * not open, and a request that fails.
 */
import { TestBed } from '@angular/core/testing';
import { ApiClient } from '../../api/api-client';
import { fakePlatform } from '../../platform/fakes';
import { ContentGate } from '../../shared/services/content-gate';
import { JadwalrilisPage } from './jadwalrilis.page';

function setUp(schedule: () => Promise<unknown>) {
  const { providers } = fakePlatform();
  const get = vi.fn(schedule);
  // Holds the resolver of the pending gate check. The page calls `checkGate` synchronously from
  // its constructor, so the real resolver is in place once `createComponent` has returned.
  let answerGate: (outcome: string) => void = () => undefined;
  TestBed.configureTestingModule({
    providers: [
      ...providers,
      { provide: ApiClient, useValue: { get, post: vi.fn() } },
      { provide: ContentGate, useValue: { checkGate: () => new Promise((resolve) => (answerGate = resolve)) } },
    ],
  });
  const fixture = TestBed.createComponent(JadwalrilisPage);
  // A timer callback runs after the queued promise callbacks, so the chain from gate through
  // request and decoding to the signal has finished by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve));
  const sections = () => {
    // The fixture does not render by itself, so each reading first brings the DOM up to date with
    // the signal.
    fixture.detectChanges();
    return [...(fixture.nativeElement as HTMLElement).querySelectorAll('section')].map((section) => [
      section.querySelector('h2')?.textContent,
      ...[...section.querySelectorAll('li')].map((row) => row.textContent),
    ]);
  };
  return { get, sections, gate: async (outcome: string) => (answerGate(outcome), await settle()) };
}

/**
 * Numbers the titles from 1, as text keys: `day('Rabu', 'Kabut')` gives `{ hari: 'Rabu', judul: {
 * '1': 'Kabut' } }`, and a day without titles gets an empty `judul`.
 */
const day = (hari: string, ...titles: string[]) => ({ hari, judul: Object.fromEntries(titles.map((t, i) => [String(i + 1), t])) });

describe('JadwalrilisPage', () => {
  it('shows the seven headings with empty lists until the gate has passed, then the titles under their days', async () => {
    // The names in `hari` disagree with the headings on purpose of the check below: key '1' says
    // Minggu, yet its titles are expected under Senin, so the key places a day and `hari` does
    // not.
    const { get, sections, gate } = setUp(async () => ({
      '1': day('Minggu', 'Pedang Biru', 'Senja'),
      '2': day('Selasa'),
      '3': day('Rabu', 'Kabut'),
      '4': day('Kamis'),
      '5': day('Jumat'),
      '6': day('Sabtu'),
      '7': day('Senin', 'Bulan <b>Perak</b>'),
    }));
    expect(sections()).toEqual([['Senin :'], ['Selasa :'], ['Rabu :'], ['Kamis :'], ['Jumat :'], ['Sabtu :'], ['Minggu :']]);
    expect(get).not.toHaveBeenCalled();
    await gate('open');
    expect(get).toHaveBeenCalledWith('jadwalrilisnanime');
    // `textContent` still holds the `<b>` tags, which proves that the title was rendered as text
    // and not parsed as HTML.
    expect(sections()).toEqual([
      ['Senin :', 'Pedang Biru', 'Senja'],
      ['Selasa :'],
      ['Rabu :', 'Kabut'],
      ['Kamis :'],
      ['Jumat :'],
      ['Sabtu :'],
      ['Minggu :', 'Bulan <b>Perak</b>'],
    ]);
  });

  it.each(['closed', 'failed'])('asks for nothing when the gate is %s', async (outcome) => {
    const { get, sections, gate } = setUp(async () => ({}));
    await gate(outcome);
    expect(get).not.toHaveBeenCalled();
    expect(sections()).toHaveLength(7);
  });

  it('keeps the headings with empty lists when the schedule fails', async () => {
    const { sections, gate } = setUp(() => Promise.reject(new Error('offline')));
    await gate('open');
    expect(sections().map((section) => section.length)).toEqual([1, 1, 1, 1, 1, 1, 1]);
  });
});
