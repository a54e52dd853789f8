import { clock } from './player-keys';

/** How long a notice such as "+10 detik" stays. */
const FLASH_MS = 700;
/** How far the video plays on from where it resumed before the resume offer goes by itself. */
const RESUME_OFFER_PLAYED_S = 5;

type NoticePlace = 'back' | 'middle' | 'forward' | 'top';

/** The short notices over the picture: a flash after a seek or a volume step, and the offer to start over. */
export class PlayerNotices {
  private readonly flashNote = document.createElement('div');
  private readonly resume = document.createElement('div');
  private readonly resumeText = document.createElement('p');
  private flashTimer?: ReturnType<typeof setTimeout>;
  /** Ends the resume offer's watch of its video. */
  private resumeWatch?: AbortController;

  constructor(container: HTMLElement, onStartOver: () => void) {
    this.flashNote.setAttribute('aria-hidden', 'true');
    this.flashNote.hidden = true;
    this.resume.className = 'web-video-player-resume web-video-player-card';
    this.resume.setAttribute('role', 'status');
    this.resume.hidden = true;
    const startOver = document.createElement('button');
    startOver.type = 'button';
    startOver.textContent = 'Mulai dari awal';
    startOver.addEventListener('click', () => {
      this.hideResume();
      onStartOver();
    });
    this.resume.append(this.resumeText, startOver);
    container.append(this.flashNote, this.resume);
  }

  /** Shows `text` at `place`, for a moment or, `sticky`, until the next flash or `unflash`. */
  flash(text: string, place: NoticePlace, sticky = false): void {
    this.flashNote.textContent = text;
    this.flashNote.className = `web-video-player-flash ${place}`;
    this.flashNote.hidden = false;
    clearTimeout(this.flashTimer);
    if (!sticky) this.flashTimer = setTimeout(() => this.unflash(), FLASH_MS);
  }

  unflash(): void {
    clearTimeout(this.flashTimer);
    this.flashNote.hidden = true;
  }

  /**
   * The notice that `video` goes on from `at` seconds (it is being put there), with the button that starts it over.
   * It goes at a seek elsewhere, once the video has played on a few seconds, and at the end.
   */
  offerStartOver(at: number, video: HTMLMediaElement): void {
    this.resumeText.textContent = `Lanjut dari ${clock(at)}`;
    this.resume.hidden = false;
    this.resumeWatch?.abort();
    const watch = (this.resumeWatch = new AbortController());
    const { signal } = watch;
    const hide = () => this.hideResume();
    // The seek to `at` is the offer's own; the next one is the user's.
    video.addEventListener('seeked', () => video.addEventListener('seeking', hide, { signal }), { once: true, signal });
    video.addEventListener('timeupdate', () => video.currentTime >= at + RESUME_OFFER_PLAYED_S && hide(), { signal });
    video.addEventListener('ended', hide, { signal });
  }

  hideResume(): void {
    this.resumeWatch?.abort();
    this.resume.hidden = true;
  }

  dispose(): void {
    clearTimeout(this.flashTimer);
    this.resumeWatch?.abort();
  }
}
