import { ChangeDetectionStrategy, Component, DestroyRef, Directive, ElementRef, ViewEncapsulation, inject, input, signal } from '@angular/core';
import type { ViewDidLeave, ViewWillEnter } from '@ionic/angular/common';
import { DomSanitizer, type SafeResourceUrl } from '@angular/platform-browser';
import { ApiClient } from '../../api/api-client';
import * as decode from '../../api/decoders';
import { routeId } from '../../api/endpoints';
import { AppComponent } from '../../app/app.component';
import { AppLog } from '../services/app-log';
import { Overlays } from '../overlays/overlays';
import { webAddress } from '../../rules/web-address';
import { BackButton } from './header-buttons';

export interface RotatedPlayerConfig {
  /** The path of the endpoint that answers the player page's address. */
  endpoint: (id: number) => string;
  /** What leaving does before the phone may sleep again. */
  beforeSleep?: () => void;
}

/** The spinner of the player screens' timed loading overlay. */
const PLAYER_SPINNER = 'circles';

/** How long the back control stays after the pointer has last moved. */
export const BACK_CONTROL_IDLE_MS = 3000;

/**
 * A player screen's work, created in an injection context: `show` asks for the address (it becomes `urlSafe` once
 * it passes the address check) and keeps the phone awake; `left` runs `beforeSleep`, then lets it sleep.
 */
export class RotatedPlayer {
  private readonly api = inject(ApiClient);
  private readonly komponen = inject(AppComponent);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly logger = inject(AppLog);

  /** The checked address of the player page; absent until the first usable answer. */
  readonly urlSafe = signal<SafeResourceUrl | undefined>(undefined);

  constructor(private readonly config: RotatedPlayerConfig) {}

  show(id: number): void {
    this.api.get(this.config.endpoint(id)).then(decode.playerAddress).then(
      (address) => {
        // An answer that is not a text leaves the frame as it is.
        if (address === null) return;
        const checked = webAddress(address);
        if (checked === null) {
          this.logger.log('Player address refused: not an http(s) address');
          this.urlSafe.set(undefined);
          return;
        }
        // The sandbox keeps scripts and same-origin for the player; a page of the app's origin could then lift it.
        if (new URL(checked).origin === location.origin) {
          this.logger.log("Player address refused: the app's own origin");
          this.urlSafe.set(undefined);
          return;
        }
        // Trusted only after the check: the frame loads web pages and nothing else.
        this.urlSafe.set(this.sanitizer.bypassSecurityTrustResourceUrl(checked));
      },
      () => undefined,
    );
    this.komponen.keepawake();
  }

  left(): void {
    this.config.beforeSleep?.();
    this.komponen.sleepAgain();
  }
}

/** A screen that is only the rotated frame: it names its `player`; its template is `<app-player-frame [urlSafe]="urlSafe()" />`. */
@Directive()
export abstract class RotatedPlayerPage implements ViewWillEnter, ViewDidLeave {
  private readonly overlays = inject(Overlays);
  protected abstract readonly player: RotatedPlayer;

  /** The route parameter `id`, as text. */
  readonly id = input.required<string>();

  /** The checked address of the player page; absent until the first usable answer. */
  get urlSafe() {
    return this.player.urlSafe;
  }

  ionViewWillEnter(): void {
    this.presentLoadingWithOptions();
    this.player.show(routeId(this.id()));
  }

  /** The timed loading overlay, with the player screens' spinner. */
  presentLoadingWithOptions(): void {
    this.overlays.fire(this.overlays.timedLoading(PLAYER_SPINNER));
  }

  ionViewDidLeave(): void {
    this.player.left();
  }
}

/**
 * A player page over the whole screen in landscape: on an upright screen the frame turns a quarter clockwise, and
 * the split pane's menu steps aside (the one reason the styles are global). Where no hardware back button exists
 * (from 768 px, or with a mouse) a back control fades after `BACK_CONTROL_IDLE_MS` of rest. The sandbox keeps the
 * page's own origin, which is safe because `RotatedPlayer` refuses the app's.
 */
@Component({
  selector: 'app-player-frame',
  imports: [BackButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  host: { '(pointerover)': 'pointed($event)', '(pointermove)': 'pointed($event)' },
  template: `
    <!-- First, as it stands first in the corner: the keyboard reaches it before the player page. -->
    <div class="back" [class.faded]="faded()" (pointerdown)="pressed($event)" (focusin)="focused(true)" (focusout)="focused(false)">
      <app-back-button />
    </div>
    <div class="turned">
      @if (urlSafe(); as address) {
        <iframe
          [src]="address"
          title="Pemutar video"
          sandbox="allow-scripts allow-same-origin allow-presentation"
          allow="autoplay; fullscreen"
        ></iframe>
      }
    </div>
  `,
  styles: `
    app-player-frame {
      position: absolute;
      inset: 0;
      overflow: hidden;
      container-type: size;
      background: var(--ion-background-color, #fff);
    }
    app-player-frame .turned {
      position: absolute;
      top: 0;
      left: 0;
      width: 100cqw;
      height: 100cqh;
    }
    @container (orientation: portrait) {
      app-player-frame .turned {
        width: 100cqh;
        height: 100cqw;
        transform-origin: bottom left;
        transform: translateY(-100cqw) rotate(90deg);
      }
    }
    app-player-frame iframe {
      display: block;
      width: 100%;
      height: 100%;
      border: 0;
    }
    app-player-frame .back {
      display: none;
      position: absolute;
      z-index: 1;
      top: calc(8px + var(--ion-safe-area-top, 0px));
      left: calc(8px + var(--ion-safe-area-left, 0px));
      border-radius: 50%;
      background: var(--vantora-caption);
      transition: opacity 300ms;
    }
    app-player-frame .back ion-back-button {
      --color: var(--vantora-caption-text);
      --border-radius: 50%;
      display: block;
      width: 44px;
      height: 44px;
    }
    /* Ionic's own focus tint does not show on the dark caption. */
    app-player-frame .back:has(.ion-focused) {
      outline: 3px solid var(--vantora-caption-text);
      outline-offset: 2px;
    }
    app-player-frame .back.faded:not(:focus-within):not(:hover) {
      opacity: 0;
    }
    /* Tablets and desktops, and wherever a mouse leads; not a phone, upright or turned. */
    @media (min-width: 768px) and (min-height: 500px), (hover: hover) and (pointer: fine) {
      app-player-frame .back {
        display: block;
      }
    }
    @media (prefers-reduced-motion: reduce) {
      app-player-frame .back {
        transition: none;
      }
    }
    ion-split-pane:has(> ion-router-outlet > .ion-page:not(.ion-page-hidden) app-player-frame) > ion-menu {
      display: none;
    }
  `,
})
export class PlayerFrameComponent {
  readonly urlSafe = input<SafeResourceUrl | undefined>(undefined);

  /** Whether the back control has faded: the pointer has rested for a while and it has no focus. */
  protected readonly faded = signal(false);
  private hasFocus = false;
  /** A tap on the faded control only shows it (a mouse over it keeps it shown). */
  private tapOnFaded = false;
  private timer?: ReturnType<typeof setTimeout>;

  constructor() {
    this.reveal();
    // Before the back button's own handlers.
    const host: HTMLElement = inject(ElementRef).nativeElement;
    const swallow = (event: Event) => {
      if (!this.tapOnFaded) return;
      this.tapOnFaded = false;
      event.stopPropagation();
      event.preventDefault();
    };
    host.addEventListener('click', swallow, { capture: true });
    inject(DestroyRef).onDestroy(() => {
      clearTimeout(this.timer);
      host.removeEventListener('click', swallow, { capture: true });
    });
  }

  /** Mouse or pen only; over the frame only the pointer's arrival reaches the host, not its moves. */
  protected pointed(event: PointerEvent): void {
    if (event.pointerType !== 'touch') this.reveal();
  }

  protected pressed(event: PointerEvent): void {
    this.tapOnFaded = this.faded() && event.pointerType === 'touch';
    this.reveal();
  }

  protected focused(focused: boolean): void {
    this.hasFocus = focused;
    this.reveal();
  }

  /** Shows the control, and fades it once the pointer has rested, unless it has the focus. */
  private reveal(): void {
    this.faded.set(false);
    clearTimeout(this.timer);
    if (!this.hasFocus) this.timer = setTimeout(() => this.faded.set(true), BACK_CONTROL_IDLE_MS);
  }
}
