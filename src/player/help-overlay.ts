/*
 * Builds a dialog that lists the player's keys and touch gestures, and moves the focus into it and
 * back. The two tables are turned into sections once, when the overlay is created; each show()
 * puts them in the order that suits the device. Closing is a request: the button and the backdrop
 * only call onClose, and the overlay disappears when its owner calls hide().
 */
import { SEEK_STEP_S } from './player-keys';

/**
 * Text for display only: no key is handled here, so a changed shortcut needs its row changed by
 * hand. Only the seek step follows its constant.
 */
const SHORTCUTS: readonly [keys: string[], what: string][] = [
  [['Spasi', 'K'], 'Putar atau jeda'],
  [['←', 'J'], `Mundur ${SEEK_STEP_S} detik`],
  [['→', 'L'], `Maju ${SEEK_STEP_S} detik`],
  [['0', '9'], 'Lompat ke 0 % sampai 90 %'],
  [['↑', '↓'], 'Volume naik atau turun'],
  [['M'], 'Bisukan atau bunyikan'],
  [['<', '>'], 'Lebih lambat atau lebih cepat'],
  [['Shift+N'], 'Episode berikutnya'],
  [['F'], 'Layar penuh'],
  [['Esc'], 'Tutup pemutar'],
  [['?'], 'Tampilkan atau tutup pintasan ini'],
];
const GESTURES: readonly [what: string, does: string][] = [
  ['Ketuk dua kali di kiri atau kanan', `Mundur atau maju ${SEEK_STEP_S} detik; tiap ketukan berikutnya ${SEEK_STEP_S} detik lagi`],
  ['Tekan dan tahan', 'Putar 2× selama ditahan'],
  ['Ketuk sekali', 'Tampilkan atau sembunyikan kontrol'],
];

function section(heading: string, rows: [term: Node[], what: string][]): HTMLElement {
  const part = document.createElement('section');
  const title = part.appendChild(document.createElement('h3'));
  title.textContent = heading;
  const list = part.appendChild(document.createElement('dl'));
  for (const [term, what] of rows) {
    const dt = list.appendChild(document.createElement('dt'));
    dt.append(...term);
    list.appendChild(document.createElement('dd')).textContent = what;
  }
  return part;
}

/**
 * Puts a separator before every name but the first: ['Spasi', 'K'] gives a kbd, the text " / " and
 * another kbd, while a single name gives one kbd alone.
 */
function keyTerm(names: string[]): Node[] {
  return names.flatMap((name, index) => {
    const key = document.createElement('kbd');
    key.textContent = name;
    return index === 0 ? [key] : [document.createTextNode(' / '), key];
  });
}

/** The shortcuts overlay: a modal dialog over the player, which scrolls inside itself and keeps its close button in view. */
export class HelpOverlay {
  readonly root = document.createElement('div');
  private readonly closeButton = document.createElement('button');
  /**
   * Stays detached until the first show() and is then reused.
   */
  private readonly keys = section('Keyboard', SHORTCUTS.map(([names, what]) => [keyTerm(names), what]));
  private readonly gestures = section('Layar sentuh', GESTURES.map(([what, does]) => [[document.createTextNode(what)], does]));
  private readonly body = document.createElement('div');
  private returnTo?: HTMLElement;

  constructor(onClose: () => void) {
    const { root } = this;
    root.className = 'web-video-player-help';
    root.slot = 'dialog';
    root.setAttribute('role', 'dialog');
    root.setAttribute('aria-modal', 'true');
    root.setAttribute('aria-labelledby', 'web-video-player-help-title');
    root.hidden = true;
    const box = root.appendChild(document.createElement('div'));
    box.className = 'web-video-player-help-box';
    this.body.className = 'web-video-player-help-body';
    const title = this.body.appendChild(document.createElement('h2'));
    title.id = 'web-video-player-help-title';
    title.textContent = 'Pintasan';
    const foot = document.createElement('div');
    foot.className = 'web-video-player-help-foot';
    this.closeButton.type = 'button';
    this.closeButton.textContent = 'Tutup pintasan';
    this.closeButton.addEventListener('click', () => onClose());
    foot.append(this.closeButton);
    box.append(this.body, foot);
    root.addEventListener('click', (event) => {
      // The listener also receives clicks that bubble up from the box; only one on the backdrop
      // itself has the root as its target.
      if (event.target === root) onClose();
    });
  }

  get open(): boolean {
    return !this.root.hidden;
  }

  /** Shows it, the gestures or the keys first, with the focus on its close button; `returnTo` gets the focus back. */
  show(touchFirst: boolean, returnTo: HTMLElement): void {
    const order = touchFirst ? [this.gestures, this.keys] : [this.keys, this.gestures];
    // Appending a node that is already in the body moves it, so repeated calls reorder the two
    // sections without duplicating them, and the title stays first.
    this.body.append(...order);
    this.returnTo = returnTo;
    this.root.hidden = false;
    // Comes after the root is unhidden, because an element that is not rendered cannot take the
    // focus.
    this.closeButton.focus();
  }

  hide(): void {
    // Without this check, a call while it is already closed would pull the focus to the element
    // remembered from the last show().
    if (!this.open) return;
    this.root.hidden = true;
    this.returnTo?.focus();
  }
}
