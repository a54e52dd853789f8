import { clock } from './player-keys';

/** How long a notice such as "+10 detik" stays. */
const FLASH_MS = 700;
/** How long the resume offer stays. */
const RESUME_MS = 8000;

type NoticePlace = 'back' | 'middle' | 'forward' | 'top';

/** The short notices over the picture: a flash after a seek or a volume step, and the offer to start over. */
export class PlayerNotices {
  private readonly flashNote = document.createElement('div');
  private readonly resume = document.createElement('div');
  private readonly resumeText = document.createElement('p');
  private flashTimer?: ReturnType<typeof setTimeout>;
  private resumeTimer?: ReturnType<typeof setTimeout>;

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

  /** The notice that the video goes on from `at` seconds, with the button that starts it over. */
  offerStartOver(at: number): void {
    this.resumeText.textContent = `Lanjut dari ${clock(at)}`;
    this.resume.hidden = false;
    clearTimeout(this.resumeTimer);
    this.resumeTimer = setTimeout(() => this.hideResume(), RESUME_MS);
  }

  hideResume(): void {
    clearTimeout(this.resumeTimer);
    this.resume.hidden = true;
  }

  dispose(): void {
    clearTimeout(this.flashTimer);
    clearTimeout(this.resumeTimer);
  }
}
