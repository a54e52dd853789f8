import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, afterRenderEffect, computed, inject, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { cloudOfflineOutline } from 'ionicons/icons';
import { NETWORK_STATUS } from '../../platform/network';
import { screenInFront } from '../services/navigation';

export const OFFLINE_TEXT = 'Tidak ada koneksi internet';

/** Where the bar lies: just under the header of the screen in front, as wide as it. */
interface Place {
  top: number;
  left: number;
  width: number;
  /** The screen in front has a header; a player screen, all picture, has none and shows no bar. */
  header: boolean;
}

/** The body's class while the bar shows: the screens' content then starts below it (global.scss). */
const OFFLINE_CLASS = 'vantora-offline';

/**
 * A slim live-region notice under the screen's header while the device is offline; it blocks nothing and the content
 * moves down by its height. Hidden while the side menu is open and on screens without a header (the players).
 */
@Component({
  selector: 'app-offline-bar',
  imports: [IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(window:resize)': 'offline() && place()', '(document:ionWillOpen)': 'menuOpen.set(true)', '(document:ionDidClose)': 'menuOpen.set(false)' },
  template: `
    <div
      class="offline-bar"
      role="status"
      [class.shown]="shown()"
      [style.top.px]="at().top"
      [style.left.px]="at().left"
      [style.width.px]="at().width"
    >
      @if (offline()) {
        <ion-icon name="cloud-offline-outline" aria-hidden="true" />
        <span>{{ text }}</span>
      }
    </div>
  `,
  styles: `
    .offline-bar {
      position: fixed;
      z-index: 11;
      display: none;
      box-sizing: border-box;
      align-items: center;
      justify-content: center;
      gap: 8px;
      min-height: 32px;
      padding: 6px 12px;
      background: var(--vantora-notice);
      color: var(--vantora-notice-text);
      font-size: 14px;
      line-height: 1.3;
      text-align: center;
      pointer-events: none;
    }
    .offline-bar.shown {
      display: flex;
    }
    ion-icon {
      flex: none;
      font-size: 18px;
    }
  `,
})
export class OfflineBarComponent {
  private readonly network = inject(NETWORK_STATUS);
  protected readonly text = OFFLINE_TEXT;
  readonly offline = signal(false);
  protected readonly menuOpen = signal(false);
  protected readonly at = signal<Place>({ top: 0, left: 0, width: 0, header: true });
  protected readonly shown = computed(() => this.offline() && !this.menuOpen() && this.at().header);

  constructor() {
    addIcons({ cloudOfflineOutline });
    const bar: HTMLElement = inject(ElementRef).nativeElement;
    // The content makes room for the bar while it shows, by the bar's height as drawn.
    afterRenderEffect(() => {
      const shown = this.shown();
      const body = document.body;
      body.classList.toggle(OFFLINE_CLASS, shown);
      if (shown) {
        const height = bar.querySelector('.offline-bar')?.getBoundingClientRect().height ?? 0;
        body.style.setProperty('--vantora-offline-bar-height', `${Math.ceil(height)}px`);
      } else body.style.removeProperty('--vantora-offline-bar-height');
    });
    const stop = this.network.watch((online) => {
      this.offline.set(!online);
      if (!online) this.place();
    });
    // The header stands once the outlet's transition has ended; the event does not bubble, so it is caught on capture.
    const changed = () => {
      if (this.offline()) this.place();
    };
    document.addEventListener('ionNavDidChange', changed, true);
    inject(DestroyRef).onDestroy(() => {
      stop();
      document.removeEventListener('ionNavDidChange', changed, true);
      document.body.classList.remove(OFFLINE_CLASS);
    });
  }

  /** Places the bar under the header of the screen in front; a screen without one shows no bar. */
  protected place(): void {
    const outlet = document.querySelector('ion-router-outlet');
    if (!outlet) return;
    const area = outlet.getBoundingClientRect();
    const header = screenInFront(document)?.querySelector(':scope > ion-header');
    const top = header ? header.getBoundingClientRect().bottom : area.top;
    this.at.set({ top, left: area.left, width: area.width, header: header !== undefined && header !== null });
  }
}
