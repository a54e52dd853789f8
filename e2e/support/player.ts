import type { Locator, Page } from '@playwright/test';
import { expect, front } from './fixtures';

/** The web player layer, its video (a `<video>`, or the element that plays HLS through hls.js) and what the video reports. */
export const layer = (page: Page) => page.getByRole('dialog', { name: 'Pemutar video' });
export const video = (page: Page) => layer(page).locator('[slot="media"]');
export const media = (page: Page) =>
  video(page).evaluate((element: HTMLVideoElement) => ({
    /** What the browser's own video plays: for hls.js, the stream it builds (blob:). */
    playing: (element.shadowRoot?.querySelector('video') ?? element).currentSrc,
    paused: element.paused,
    ended: element.ended,
    time: element.currentTime,
    duration: element.duration,
    volume: element.volume,
    muted: element.muted,
    rate: element.playbackRate,
    src: element.src,
  }));
export const fullscreen = (page: Page) => page.evaluate(() => document.fullscreenElement?.className ?? null);

export interface Episode {
  id: number;
  title: string;
}

export async function episodesOf(content: string, titleId: number): Promise<{ title: string; link_gambar: string; episodes: Episode[] }> {
  const detail = (await (await fetch(`${content}getapidetail/${titleId}`)).json()) as {
    nanimedetail: { original: { title: string; link_gambar: string } };
    episodenanime: Episode[];
  };
  return { ...detail.nanimedetail.original, episodes: detail.episodenanime };
}

/** The play control of an episode row of the title screen in front. */
export const playControl = (page: Page, episode: Episode): Locator => front(page).getByRole('button', { name: `Putar ${episode.title}` });

/** Plays the episode from the title screen in front and waits until its video runs. */
export async function play(page: Page, episode: Episode): Promise<void> {
  await playControl(page, episode).click();
  // The first video of a page loads the player's code.
  await expect(layer(page)).toBeVisible({ timeout: 15_000 });
  await expect.poll(async () => (await media(page)).time, { timeout: 8000 }).toBeGreaterThan(0);
}

/** Pauses the video and puts it at `time` seconds. */
export async function pauseAt(page: Page, time: number): Promise<void> {
  await video(page).evaluate(async (element: HTMLVideoElement, at) => {
    element.pause();
    if (Math.abs(element.currentTime - at) < 0.001) return;
    const seeked = new Promise((resolve) => element.addEventListener('seeked', resolve, { once: true }));
    element.currentTime = at;
    await seeked;
  }, time);
}

/** Lets the video play out its last moment, so that it ends as it would by itself. */
export async function playToEnd(page: Page): Promise<void> {
  await video(page).evaluate((element: HTMLVideoElement) => {
    element.currentTime = Math.max(0, element.duration - 0.3);
    void element.play();
  });
}

/** A browser without Media Source (an iPhone before iOS 17.1): only for the case of the browser's own HLS. */
export async function withoutMediaSource(page: Page): Promise<void> {
  await page.addInitScript(() => {
    for (const name of ['MediaSource', 'ManagedMediaSource', 'WebKitMediaSource']) Reflect.deleteProperty(window, name);
  });
}

/** Whether this browser plays HLS itself. */
export const playsOwnHls = (page: Page) => page.evaluate(() => document.createElement('video').canPlayType('application/vnd.apple.mpegurl') !== '');

/** Whether a script the page loaded is hls.js (its event names are its own). */
export const isHlsJs = async (url: string, body: () => Promise<string>) => url.endsWith('.js') && (await body()).includes('hlsManifestParsed');

/** The second episode of title 12 streams the clip as HLS. */
export async function hlsEpisode(content: string): Promise<Episode> {
  const { episodes } = await episodesOf(content, 12);
  return episodes[1] as Episode;
}

/** The close control of the player: reachable whatever else shows. */
export const closeControl = (page: Page) => layer(page).getByRole('button', { name: 'Tutup video' });
