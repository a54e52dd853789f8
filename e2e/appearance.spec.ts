/*
 * Measures how the home screen looks and moves: row heights, cover loading, colours and contrast,
 * widths, the self-advancing row and the app's icons. Most checks read real geometry or computed
 * styles from the page rather than compare screenshots. Where timing matters, a test holds back
 * answers, the app's code or Swiper's start, measures the page in that state and compares it with
 * a later one. For that reason routes, overrides and init scripts are set before the page is
 * opened, and the first measurement is taken before anything held is released.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, front, holdRequests, overlayGone, test } from './support/fixtures';
import { contrast, layoutShift, recordLayoutShifts } from './support/layout';

const rows = (page: Page) => front(page).locator('swiper-container');
const section = (page: Page, label: string) => front(page).locator(`section[aria-label="${label}"]`);

/** The top of every section heading and the bottom of the last row, in page pixels. */
function layout(page: Page): Promise<number[]> {
  // The headings' tops show a shift in any row above them, and the last row's bottom covers the
  // one row with no heading after it. Equal lists therefore mean that nothing moved vertically.
  return front(page).evaluate((screen) => [
    ...[...screen.querySelectorAll('.section-heading')].map((heading) => heading.getBoundingClientRect().top),
    screen.querySelector('section:last-of-type swiper-container')!.getBoundingClientRect().bottom,
  ]);
}

/** The Swiper state of a row, once it has started. */
function swiperState(row: Locator) {
  return row.evaluate((element) => {
    // Swiper's instance hangs on the element itself. Until it is initialized the result is null,
    // so callers poll rather than read once. A row without autoplay counts as not running.
    const swiper = (element as unknown as { swiper?: { initialized: boolean; activeIndex: number; params: { speed: number; slidesPerView: unknown }; autoplay?: { running: boolean } } }).swiper;
    return swiper?.initialized
      ? { activeIndex: swiper.activeIndex, speed: swiper.params.speed, perView: swiper.params.slidesPerView, running: swiper.autoplay?.running ?? false }
      : null;
  });
}

test.describe('the rows keep their height', () => {
  // Some answers are held in the browser: the app's service worker would pass them on unseen.
  test.use({ serviceWorkers: 'block' });

  test('before their answers, when they arrive, when they are empty and when they fail', async ({ page, control }) => {
    // Recording is set up before the first navigation, so shifts during the very first drawing
    // count as well.
    await recordLayoutShifts(page);
    // Both answers are held until the rows have been measured without them.
    const answers = await holdRequests(page, /\/(getapihome|newinformasi)$/);
    await page.goto('/');
    await expect(section(page, 'Anime Complete')).toBeVisible();
    await overlayGone(page);
    // This is measured while both answers are still held, and it is the yardstick for the filled,
    // empty and failed states below.
    const before = await layout(page);
    answers.release();
    await expect(front(page).locator('.banner').first()).toBeVisible();
    await expect(front(page).locator('.card').first()).toBeVisible();
    await expect.poll(() => layout(page)).toEqual(before);
    expect(await layoutShift(page)).toBeLessThan(0.01);

    // Inside the loop `answers` is a table of overrides by endpoint; it hides the held requests of
    // the same name above.
    for (const [name, answers] of [
      ['empty', { getapihome: { kind: 'json', json: { apianime: [] } }, newinformasi: { kind: 'json', json: { info: [] } } }],
      ['failed', { getapihome: { kind: 'status', status: 500 }, newinformasi: { kind: 'drop' } }],
    ] as const) {
      // The reset comes before the new overrides, so the failed round doesn't build on the empty
      // round's answers.
      await control.reset();
      for (const [endpoint, answer] of Object.entries(answers)) await control.override(endpoint, answer);
      await page.reload();
      // Empty and failed rows look like rows still waiting, so both requests must have been seen
      // before the layout is measured.
      await expect.poll(() => control.apiPaths(), { message: name }).toEqual(expect.arrayContaining(['/getapihome', '/newinformasi']));
      await overlayGone(page);
      expect(await layout(page), name).toEqual(before);
      expect(await layoutShift(page), name).toBeLessThan(0.01);
    }
  });
});

test('the covers in view load at once with high priority; those further along wait', async ({ page, control }) => {
  await page.goto('/');
  const all = section(page, 'Semua Anime');
  await expect(all.locator('.card').nth(2)).toBeAttached();
  const covers = all.locator('.card img');
  // The row starts at its second card and shows two.
  for (const [index, loading, priority] of [[0, 'lazy', null], [1, 'eager', 'high'], [2, 'eager', 'high'], [3, 'lazy', null], [8, 'lazy', null]] as const) {
    await expect(covers.nth(index)).toHaveAttribute('loading', loading);
    // Null stands for a cover without a priority. The pattern matches any non-empty value, so the
    // negated check passes when the attribute is missing.
    if (priority) await expect(covers.nth(index)).toHaveAttribute('fetchpriority', priority);
    else await expect(covers.nth(index)).not.toHaveAttribute('fetchpriority', /./);
  }
  const requested = async () => (await control.requests()).map((request) => request.path);
  // The recorded requests hold paths without an origin, so the cover's address is cut down to its
  // path before the two are compared.
  const coverOf = async (index: number) => new URL((await covers.nth(index).getAttribute('src'))!).pathname;
  await expect.poll(requested).toContain(await coverOf(1));
  // Waiting until an eager cover has finished loading gives the page time to ask for others; the
  // check that a far cover was not requested would mean little before that.
  await expect(covers.nth(2)).toHaveJSProperty('complete', true);
  // A cover far along the row is not asked for until the row comes to it.
  expect(await requested()).not.toContain(await coverOf(10));
});

test('on a phone the shell draws the first covers of "Semua Anime" where, and as large as, the app then draws them', async ({ page }) => {
  // The app's code waits until the shell's covers are up.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  // Only the main script is held; the handler waits for `release()` and then lets the request
  // continue. Other requests, the covers among them, go ahead.
  await page.route(/\/main-[^/]*\.js$/, async (route) => (await released, route.continue()));
  // Not until "load": the page is not loaded while its code is held.
  await page.goto('/', { waitUntil: 'commit' });
  const shellCovers = page.locator('#app-shell .app-shell-row.tall img');
  await expect(shellCovers).toHaveCount(2);
  // `complete` is also true for an image that failed to load, so the natural width is checked too.
  await expect.poll(() => shellCovers.evaluateAll((images: HTMLImageElement[]) => images.every((image) => image.complete && image.naturalWidth > 0))).toBe(true);
  // The same size, so that the app's drawing is no larger paint than the shell's; the same place, to the pixel.
  const rects = (locator: Locator, from = 0) =>
    locator.evaluateAll(
      (elements, from) => elements.slice(from, from + 2).map((element) => ((rect) => [Math.round(rect.x), Math.round(rect.y), rect.width, rect.height])(element.getBoundingClientRect())),
      from,
    );
  // Positions are rounded to whole pixels, while widths and heights are compared exactly. These
  // values and the sources must be read before the release, because the shell goes away once the
  // app has started.
  const drawn = await rects(shellCovers);
  const sources = await shellCovers.evaluateAll((images: HTMLImageElement[]) => images.map((image) => image.src));
  release();
  const appCovers = section(page, 'Semua Anime').locator('.card img');
  // The app's cards 1 and 2 are compared with the shell's two covers, so the later of them has to
  // be visible first.
  await expect(appCovers.nth(2)).toBeVisible();
  // The row starts at its second card.
  expect(await rects(appCovers, 1)).toEqual(drawn);
  expect([await appCovers.nth(1).getAttribute('src'), await appCovers.nth(2).getAttribute('src')]).toEqual(sources);
});

test('before Swiper takes a row over, each row stands at its first card, or as far along as its slides reach', async ({ page, control, stack }) => {
  // No idle moment ever comes, so Swiper never loads: the rows stay as the styles draw them.
  await page.addInitScript(() => Object.assign(window, { requestIdleCallback: () => 0 }));
  // Builds as many titles as asked for, numbered from 1, so that each row below can be given a
  // length that shows a different case.
  const titles = (count: number) => Array.from({ length: count }, (_, i) => ({ id: i + 1, title: `Judul ${i + 1}`, link_gambar: `${stack.content}covers/${i + 1}.jpg` }));
  await control.override('getapihome', { kind: 'json', json: { nanimeongoing: titles(2), apianime: titles(6), nanimecomplete: titles(3) } });
  await page.goto('/');
  await overlayGone(page);
  /** How many slides the row has moved along, from where its slides stand. */
  const movedBy = (label: string) =>
    section(page, label)
      .locator('swiper-container')
      .evaluate((row: HTMLElement & { swiper?: unknown }) => {
        // The distance from the row's inner left edge to the first slide, in slide widths. With
        // the edge at 10, the first slide at -160 and a width of 170, the result is (10 + 160) /
        // 170 = 1. Null means that Swiper has taken the row over or that there are no slides, so
        // either would fail the comparison.
        const slides = row.querySelectorAll('swiper-slide');
        const first = slides[0]!.getBoundingClientRect();
        const start = row.getBoundingClientRect().left + parseFloat(getComputedStyle(row).paddingLeft);
        return row.swiper === undefined && slides.length > 0 ? Math.round(((start - first.left) / first.width) * 100) / 100 : null;
      });
  // One answer fills the three rows, so once this one has its three cards the others can be
  // measured too.
  await expect(section(page, 'Anime Complete').locator('.card')).toHaveCount(3);
  // 2.5 cards across: two cards cannot move, three move by half a card; two across: the second card first.
  expect([await movedBy('Anime Ongoing'), await movedBy('Semua Anime'), await movedBy('Anime Complete')]).toEqual([0, 1, 0.5]);
});

test.describe('in the dark scheme', () => {
  test.use({ colorScheme: 'dark' });

  test('the screen turns dark, the header stays green and badges stay readable', async ({ page }) => {
    await page.goto('/');
    await overlayGone(page);
    await expect(front(page).locator('.card').first()).toBeVisible();
    const colours = await front(page).evaluate((screen) => {
      const style = (selector: string) => getComputedStyle(screen.querySelector(selector)!);
      // A custom property comes back as written, here in hex and perhaps with blanks around it,
      // hence the trim. An ordinary property such as `color` comes back as rgb(), which is why the
      // expected values differ in form.
      return {
        content: getComputedStyle(document.documentElement).getPropertyValue('--ion-background-color').trim(),
        header: getComputedStyle(screen.querySelector('ion-toolbar')!).getPropertyValue('--ion-color-base').trim(),
        heading: style('.section-heading h2').color,
      };
    });
    expect(colours.content).toBe('#121212');
    expect(colours.header).toBe('#10dc60');
    expect(colours.heading).toBe('rgb(255, 255, 255)');
  });
});

for (const scheme of ['light', 'dark'] as const) {
  test(`badges and captions keep a contrast of at least 4.5:1 in the ${scheme} scheme`, async ({ browser, stack }) => {
    // The test makes its own context to set the colour scheme, so it must pass the base address
    // itself and close the context at the end.
    const context = await browser.newContext({ baseURL: stack.app, colorScheme: scheme });
    const page = await context.newPage();
    await page.goto('/');
    // The badges come with the titles. Reading the styles before they exist would throw, since the
    // selectors below are taken to match.
    await expect(front(page).locator('.tamat').first()).toBeAttached();
    const pairs = await front(page).evaluate((screen) =>
      ['.episode', '.tamat', '.ongoing', '.rating', '.caption'].map((selector) => {
        const style = getComputedStyle(screen.querySelector(selector)!);
        return { selector, color: style.color, background: style.backgroundColor };
      }),
    );
    // 4.5:1 is the WCAG AA minimum for normal text. The message names the selector and both
    // colours, so a failure shows which pair fell short.
    for (const { selector, color, background } of pairs) {
      // The caption strip is translucent: laid over white, the lightest a cover can be.
      expect(contrast(color, background), `${selector}: ${color} on ${background}`).toBeGreaterThanOrEqual(4.5);
    }
    await context.close();
  });
}

test.describe('on wide screens', () => {
  test('from 768 px cards keep about their phone size and covers are not cut', async ({ page }) => {
    for (const [width, perViewAbove] of [[390, 0], [1280, 4]] as const) {
      await page.setViewportSize({ width, height: 900 });
      await page.goto('/');
      const all = section(page, 'Semua Anime');
      // Swiper sets the slides' final widths, so the cards are measured only after it has started.
      await expect.poll(() => swiperState(all.locator('swiper-container'))).not.toBeNull();
      const card = await all.locator('.card').nth(1).boundingBox();
      const row = await all.locator('swiper-container').boundingBox();
      // On the phone, a row 390 px wide gives (390 - 8) / 2 - 6 = 185 px a card, compared to
      // within half a pixel.
      if (width < 768) {
        // The phone settings: two cards across.
        expect(card!.width).toBeCloseTo((row!.width - 8) / 2 - 6, 0);
      } else {
        expect(card!.width).toBe(180);
        expect(card!.height).toBe(230);
        // A card and its gap take 186 px, so a row 1200 px wide, for example, has room for about
        // 6.5 cards, well above the 4 required.
        expect(row!.width / 186).toBeGreaterThan(perViewAbove);
      }
    }
  });

  test('content stops growing at 1200 px and is centred', async ({ page }) => {
    await page.setViewportSize({ width: 1920, height: 1000 });
    await page.goto('/');
    await expect(front(page).locator('.card').first()).toBeVisible();
    const box = await front(page).locator('.banner-row').boundingBox();
    const content = await front(page).locator('ion-content').boundingBox();
    expect(box!.width).toBe(1200);
    // Centred means equal space on both sides: with a content area 1920 px wide, 360 px to the
    // left and 360 px to the right of the 1200 px row.
    expect(box!.x - content!.x).toBeCloseTo(content!.x + content!.width - (box!.x + box!.width), 0);
  });
});

test.describe('the self-advancing row', () => {
  test('pauses while the pointer rests on it or a card in it has the focus', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    await page.goto('/');
    await overlayGone(page);
    const row = section(page, 'Semua Anime').locator('swiper-container');
    await expect.poll(() => swiperState(row)).toMatchObject({ running: true, speed: 2000 });

    await row.hover();
    await expect.poll(() => swiperState(row)).toMatchObject({ running: false });
    // The pointer goes to the window's corner, off the row, which takes away the only reason to
    // pause.
    await page.mouse.move(5, 5);
    await expect.poll(() => swiperState(row)).toMatchObject({ running: true });

    await row.locator('.card').nth(1).focus();
    await expect.poll(() => swiperState(row)).toMatchObject({ running: false });
    // Moving the focus within the row keeps it still; only leaving it lets it go on.
    await row.locator('.card').nth(2).focus();
    expect(await swiperState(row)).toMatchObject({ running: false });
    // Now both reasons to pause hold at once. They are taken away one by one: with the focus gone
    // the pointer still keeps the row still, and it runs again once the pointer has left as well.
    await row.hover();
    await front(page).getByRole('button', { name: 'Cari anime' }).focus();
    expect(await swiperState(row)).toMatchObject({ running: false });
    await page.mouse.move(5, 5);
    await expect.poll(() => swiperState(row)).toMatchObject({ running: true });
  });

  test.describe('with less motion asked for', () => {
    test.use({ reducedMotion: 'reduce' });

    test('does not advance by itself, and every carousel moves at once', async ({ page }) => {
      await page.goto('/');
      await overlayGone(page);
      // The four carousels are the banner row and the three rows of titles. A speed of 0 makes a
      // move take no time, so a swipe jumps instead of sliding.
      for (const index of [0, 1, 2, 3]) {
        await expect.poll(() => swiperState(rows(page).nth(index))).toMatchObject({ running: false, speed: 0 });
      }
      // The row that would advance by itself still stands at its second card, its starting place.
      expect(await swiperState(rows(page).nth(2))).toMatchObject({ activeIndex: 1 });
    });
  });
});

test('an installed app has its icon: the manifest names its PNGs, and iOS finds an opaque 180 px apple-touch-icon', async ({ page }) => {
  await page.goto('/');
  const icons = await page.evaluate(async () => {
    const manifest = (await (await fetch(document.querySelector<HTMLLinkElement>('link[rel="manifest"]')!.href)).json()) as { icons: { src: string; sizes: string }[] };
    const apple = document.querySelector<HTMLLinkElement>('link[rel="apple-touch-icon"]');
    const measure = async (src: string) => {
      const image = new Image();
      // The source is resolved against the document's base, as the page itself would do, and
      // `decode()` then rejects if the picture can't be loaded.
      image.src = new URL(src, document.baseURI).href;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      // The least opaque pixel of the picture.
      const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
      let alpha = 255;
      // Each pixel takes four bytes, red, green, blue and alpha, so the alpha values sit at 3, 7,
      // 11 and so on. A single see-through pixel is enough to bring the minimum below 255.
      for (let i = 3; i < data.length; i += 4) alpha = Math.min(alpha, data[i]!);
      return { size: `${image.naturalWidth}x${image.naturalHeight}`, alpha };
    };
    return {
      manifest: await Promise.all(manifest.icons.map(async (icon) => ({ sizes: icon.sizes, ...(await measure(icon.src)) }))),
      apple: apple ? await measure(apple.getAttribute('href')!) : null,
    };
  });
  for (const icon of icons.manifest) expect(icon.size).toBe(icon.sizes);
  // Without the link the result is null and this fails. The manifest's icons are held only to
  // their stated sizes; this one must be opaque in every pixel as well.
  expect(icons.apple).toEqual({ size: '180x180', alpha: 255 });
});
