import type { NextEpisode } from './player-interfaces';

/** How long the card counts down before the next episode plays by itself. */
const NEXT_EPISODE_COUNTDOWN_S = 5;

/** Offers the next episode when one ends, with a countdown; one that cannot be played leaves a message, never a retry. */
export class NextEpisodeCard {
  readonly root = document.createElement('section');
  private readonly count = document.createElement('p');
  private readonly error = document.createElement('p');
  private readonly playNow = document.createElement('button');
  private readonly cancelButton = document.createElement('button');
  private timer?: ReturnType<typeof setInterval>;
  private starting = false;

  constructor(
    private readonly next: NextEpisode,
    private readonly onCancel: () => void,
  ) {
    const { root } = this;
    root.className = 'web-video-player-card';
    root.setAttribute('aria-labelledby', 'web-video-player-next-label');
    root.hidden = true;
    const label = root.appendChild(document.createElement('p'));
    label.id = 'web-video-player-next-label';
    label.className = 'label';
    label.textContent = 'Episode berikutnya';
    const name = root.appendChild(document.createElement('p'));
    name.className = 'name';
    name.textContent = next.name;
    this.count.setAttribute('aria-live', 'polite');
    this.error.className = 'error';
    this.error.setAttribute('role', 'alert');
    this.error.hidden = true;
    const actions = document.createElement('div');
    actions.className = 'actions';
    this.playNow.type = 'button';
    this.playNow.className = 'primary';
    this.playNow.textContent = 'Putar sekarang';
    this.playNow.addEventListener('click', () => this.start());
    this.cancelButton.type = 'button';
    this.cancelButton.textContent = 'Batal';
    this.cancelButton.addEventListener('click', () => this.cancel());
    actions.append(this.playNow, this.cancelButton);
    root.append(this.count, this.error, actions);
  }

  get shown(): boolean {
    return !this.root.hidden;
  }

  /** Shows the card with the focus on "Putar sekarang" and counts down to the next episode. */
  offer(): void {
    if (this.shown) return;
    this.root.hidden = false;
    let left = NEXT_EPISODE_COUNTDOWN_S;
    const show = () => (this.count.textContent = `Diputar dalam ${left} detik`);
    show();
    this.timer = setInterval(() => {
      left -= 1;
      if (left > 0) show();
      else this.start();
    }, 1000);
    this.playNow.focus();
  }

  /** Plays the next episode now (the card's button, the countdown's end, Shift+N). */
  start(): void {
    this.stopCounting();
    if (this.starting) return;
    this.starting = true;
    this.count.textContent = 'Memuat episode berikutnya…';
    this.next.play().catch(() => {
      // A card cancelled meanwhile stays hidden.
      if (!this.starting) return;
      this.starting = false;
      this.root.hidden = false;
      this.count.textContent = '';
      this.error.textContent = 'Episode berikutnya tidak dapat diputar';
      this.error.hidden = false;
      this.playNow.hidden = true;
      this.cancelButton.focus();
    });
  }

  /** Hides the card; an episode it was loading is no longer wanted. */
  cancel(): void {
    this.stopCounting();
    this.starting = false;
    this.root.hidden = true;
    this.onCancel();
  }

  dispose(): void {
    this.stopCounting();
  }

  private stopCounting(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }
}
