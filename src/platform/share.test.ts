/*
 * Tests how WebShareSheet picks between the Web Share API and the clipboard, and which outcome it
 * reports. Each test replaces the global navigator before calling share, since the code reads it
 * at call time; the globals are restored afterwards. A common writeText mock shows whether the
 * address was copied.
 */
import { WebShareSheet } from './share';

describe('WebShareSheet', () => {
  const content = { title: 'Langit Biru', url: 'http://localhost:8100/video/12' };
  const writeText = vi.fn(async (_text: string) => undefined);

  beforeEach(() => writeText.mockReset().mockResolvedValue(undefined));
  afterEach(() => vi.unstubAllGlobals());

  function browser(share?: (data: ShareData) => Promise<void>, clipboard: unknown = { writeText }) {
    // Without a share function canShare is missing too, as in a browser that lacks the API.
    vi.stubGlobal('navigator', { share, clipboard, canShare: share ? () => true : undefined });
  }

  it('hands the name and the address to the Web Share API where the browser has it', async () => {
    const share = vi.fn(async (_data: ShareData) => undefined);
    browser(share);
    expect(await new WebShareSheet().share(content)).toBe('shared');
    expect(share).toHaveBeenCalledExactlyOnceWith({ title: 'Langit Biru', text: 'Langit Biru', url: content.url });
    expect(writeText).not.toHaveBeenCalled();
  });

  it.each([
    ['the user closes the sheet', new DOMException('closed', 'AbortError'), 'cancelled', false],
    ['the browser refuses the share', new DOMException('no gesture', 'NotAllowedError'), 'copied', true],
    ['sharing fails otherwise', new TypeError('bad data'), 'copied', true],
  ])('when %s: %s', async (_case, error, outcome, copied) => {
    browser(() => Promise.reject(error));
    expect(await new WebShareSheet().share(content)).toBe(outcome);
    // Calls are lists of arguments: one copy gives [[url]], while a cancelled share must leave the
    // list empty, since the user chose not to share.
    expect(writeText.mock.calls).toEqual(copied ? [[content.url]] : []);
  });

  it.each([
    ['copies the address without the Web Share API', { clipboard: { writeText: async () => undefined } }, 'copied'],
    ['fails when the clipboard refuses', { clipboard: { writeText: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) } }, 'failed'],
    ['fails without a clipboard', {}, 'failed'],
  ])('%s', async (_case, scope, outcome) => {
    vi.stubGlobal('navigator', scope);
    expect(await new WebShareSheet().share(content)).toBe(outcome);
  });
});
