/*
 * Renders the title cells into a real DOM and checks what a user would see and tap. Records and
 * rules go in as inputs, and the resulting buttons, covers and badges are read back through
 * selectors. Navigation is replaced by a spy, so a tap shows up as a pushed path. The last test
 * compares DOM nodes by identity, because appending pages must not rebuild the cells already
 * drawn.
 */
import { TestBed } from '@angular/core/testing';
import type { TitleRecord } from '../../api/records';
import { Navigation } from '../services/navigation';
import { BADGE } from './title-grid';
import { BLOCK_SIZE, TitleCellsComponent, type CellRules } from './title-cells';

function render(items: TitleRecord[], rules: CellRules = { episodeBadge: true, statusBadge: BADGE.byStatus }) {
  const push = vi.fn();
  TestBed.configureTestingModule({ providers: [{ provide: Navigation, useValue: { push } }] });
  const fixture = TestBed.createComponent(TitleCellsComponent);
  fixture.componentRef.setInput('items', items);
  fixture.componentRef.setInput('rules', rules);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // Queries anew on each call, so a test can hold the cells from before a change against those
  // after it.
  const cells = () => [...element.querySelectorAll<HTMLButtonElement>('button.cell')];
  // Null means the element is absent, an empty string that it is there without text; the tests
  // depend on the difference.
  const text = (cell: Element, selector: string) => cell.querySelector(selector)?.textContent?.trim() ?? null;
  return { fixture, element, cells, text, push };
}

describe('the cells of a title grid', () => {
  it('shows four placeholders while there is no record, and the cards once there are', () => {
    const { fixture, element, cells } = render([]);
    const placeholders = [...element.querySelectorAll('img')];
    expect(placeholders.map((img) => img.getAttribute('src'))).toEqual(Array(4).fill('assets/placeholder.gif'));
    expect(placeholders.every((img) => img.width === 180 && img.height === 200)).toBe(true);
    fixture.componentRef.setInput('items', [{ id: 1 }]);
    fixture.detectChanges();
    expect(element.querySelectorAll('img[src="assets/placeholder.gif"]')).toHaveLength(0);
    expect(cells()).toHaveLength(1);
    fixture.componentRef.setInput('items', []);
    fixture.detectChanges();
    expect(element.querySelectorAll('img[src="assets/placeholder.gif"]')).toHaveLength(4);
  });

  it('shows a card with its cover, badges, rating strip and title, all as text', () => {
    // The title is bound by interpolation, which writes text: the tag must come back as
    // characters, and no image with the source `x` may appear.
    const markup = '<img src=x onerror=alert(1)> Judul';
    const { element, cells, text } = render([
      { id: 3, title: markup, link_gambar: 'c/3.svg', episode: 'Episode 12', status: 'Ended', skor: 7.82 },
    ]);
    const [cell] = cells();
    const cover = cell!.querySelector('img')!;
    expect([cover.getAttribute('src'), cover.width, cover.height]).toEqual(['c/3.svg', 180, 200]);
    expect(text(cell!, '.episode')).toBe('Episode 12');
    expect(text(cell!, '.status')).toBe('Tamat');
    expect(cell!.querySelector('.status')!.classList).toContain('tamat');
    expect(text(cell!, '.rating')).toBe('Rating : 7.82');
    expect(text(cell!, '.title')).toBe(markup);
    expect(element.querySelectorAll('img[src="x"]')).toHaveLength(0);
  });

  it('shows a missing field as empty text, and no status badge where the rule gives none', () => {
    // The lower-case status is on purpose: `BADGE.byStatus` gives it no badge, although the record
    // does have a status.
    const { cells, text } = render([{ id: 8, status: 'ongoing' }]);
    const [cell] = cells();
    // No episode: no empty red badge either.
    expect(cell!.querySelector('.episode')).toBeNull();
    // The template's text is `Rating : ` with nothing after it; `text` trims the last space.
    expect(text(cell!, '.rating')).toBe('Rating :');
    expect(text(cell!, '.title')).toBe('');
    expect(cell!.querySelector('.status')).toBeNull();
  });

  it.each([
    ['with', { episodeBadge: true, statusBadge: BADGE.ongoing }, 'Episode 1', 'Ongoing'],
    ['without', { episodeBadge: false, statusBadge: BADGE.none }, null, null],
  ])('the member rules give cards %s an episode badge', (_case, rules, episode, status) => {
    // The record says `Ended`, yet the first case expects `Ongoing`: the badge follows the rule
    // passed in, not the status itself.
    const { cells, text } = render([{ id: 1, episode: 'Episode 1', status: 'Ended' }], rules);
    expect(text(cells()[0]!, '.episode')).toBe(episode);
    expect(text(cells()[0]!, '.status')).toBe(status);
  });

  it('opens video/{id} from a tap anywhere in the cell; covers below the first rows load lazily', () => {
    // The ids run from 10 to 17, so the cell at index 2 opens `video/12` and the one at index 5
    // `video/15`. The clicks land on a title and a cover and reach the button by bubbling.
    const records = Array.from({ length: 8 }, (_, i) => ({ id: 10 + i, title: `Judul ${i}` }));
    const { cells, push } = render(records);
    (cells()[2]!.querySelector('.title') as HTMLElement).click();
    cells()[5]!.querySelector('img')!.click();
    expect(push.mock.calls).toEqual([['video/12'], ['video/15']]);
    expect(cells().map((cell) => cell.querySelector('img')!.getAttribute('loading'))).toEqual([
      null, null, null, null, 'lazy', 'lazy', 'lazy', 'lazy',
    ]);
  });

  it('keeps every earlier cell when pages are appended, across blocks and when two pages carry the same title', () => {
    const page = (from: number) => Array.from({ length: 20 }, (_, i) => ({ id: from + i }));
    let items: TitleRecord[] = page(1);
    const { fixture, element, cells } = render(items);
    // The 20 cells grow to 40, 60, 80 and 100. The second append repeats ids 1 to 20 in new
    // objects, which tracking by id would see as duplicate keys, and fills the first block of 60;
    // the third opens the second block.
    for (const next of [page(21), page(1), page(41), page(61)]) {
      const before = cells();
      items = [...items, ...next];
      fixture.componentRef.setInput('items', items);
      fixture.detectChanges();
      const after = cells();
      expect(after).toHaveLength(before.length + 20);
      // Compares the nodes themselves: a cell drawn anew with the same content would fail here.
      expect(after.slice(0, before.length).every((cell, i) => cell === before[i])).toBe(true);
    }
    expect(element.querySelectorAll('app-title-block')).toHaveLength(Math.ceil(100 / BLOCK_SIZE));
    expect(cells().map((cell) => cell.textContent)).toHaveLength(100);
  });
});
