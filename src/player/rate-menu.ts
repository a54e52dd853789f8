/*
 * Registers a speed menu and its button as custom elements on top of media-chrome's own, with the
 * rates and their wording taken from `player-keys`.
 */
import { MediaPlaybackRateMenu } from 'media-chrome/dist/menu/media-playback-rate-menu.js';
import { MediaPlaybackRateMenuButton } from 'media-chrome/dist/menu/media-playback-rate-menu-button.js';
import { PLAYBACK_RATES, rateLabel } from './player-keys';

/** The speed menu, its speeds named as the app names them ("0,5×", "Normal"). */
class RateMenu extends MediaPlaybackRateMenu {
  static override formatMenuItemText(_text: string, rate?: number): string {
    return rateLabel(Number(rate));
  }

  override connectedCallback(): void {
    // Set before the base class connects, so that it finds the rates there; a `rates` attribute
    // given in the markup wins.
    if (!this.hasAttribute('rates')) this.setAttribute('rates', PLAYBACK_RATES.join(' '));
    super.connectedCallback();
  }
}

/** The speed menu's button, which reads "1×" and names the speed in its label. */
class RateMenuButton extends MediaPlaybackRateMenuButton {
  override attributeChangedCallback(name: string, old: string | null, value: string | null): void {
    super.attributeChangedCallback(name, old, value);
    // A removed attribute (null), an unreadable number and 0 all come out as 1, so the button does
    // not show "NaN".
    if (name === 'mediaplaybackrate') this.show(Number(value ?? 1) || 1);
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.show(this.mediaPlaybackRate);
  }

  private show(rate: number): void {
    const text = rate === 1 ? '1×' : rateLabel(rate);
    this.container.textContent = text;
    this.setAttribute('aria-label', `Kecepatan putar: ${text}`);
  }
}

export function defineRateMenu(): void {
  // Defining a name twice throws, so a repeated call stops here. The button's name must be the
  // menu's plus `-button`, as the player's markup builds it that way.
  if (customElements.get('vantora-rate-menu')) return;
  customElements.define('vantora-rate-menu', RateMenu);
  customElements.define('vantora-rate-menu-button', RateMenuButton);
}
