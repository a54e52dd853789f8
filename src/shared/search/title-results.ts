/*
 * Draws the records a search screen hands in as rows of cover and title, and turns a tap into a
 * push of that title's video screen. It keeps no results itself: the parent owns the array and the
 * picture shape, and the rows follow whatever array the parent sets next.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import type { TitleRecord } from '../../api/records';
import { Navigation } from '../services/navigation';
import { appRoute } from '../services/app-route';

/** A search's result rows (cover and title; a tap opens it), tracked by position so a new search refills them. */
@Component({
  selector: 'app-title-results',
  imports: [IonList, IonItem, IonAvatar, IonThumbnail, IonLabel],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    img {
      background: var(--vantora-placeholder);
      object-fit: cover;
    }
  `,
  template: `
    <!-- No list at all when nothing was found: an empty one would still show its padding as a strip. -->
    @if (datas().length > 0) {
      <ion-list>
        @for (item of datas(); track $index) {
          <ion-item button [detail]="false" (click)="open(item.id)">
            @if (picture() === 'round') {
              <ion-avatar slot="start" aria-hidden="true">
                <img [src]="item.link_gambar ?? ''" alt="" width="40" height="40" loading="lazy" />
              </ion-avatar>
            } @else {
              <ion-thumbnail slot="start" aria-hidden="true">
                <img [src]="item.link_gambar ?? ''" alt="" width="56" height="56" loading="lazy" />
              </ion-thumbnail>
            }
            <ion-label>{{ item.title }}</ion-label>
          </ion-item>
        }
      </ion-list>
    }
  `,
})
export class TitleResultsComponent {
  private readonly navigation = inject(Navigation);
  /**
   * The rows refresh when the parent sets another array; adding to the same one would not notify
   * this signal.
   */
  readonly datas = input.required<readonly TitleRecord[]>();
  /**
   * `round` gives a 40 px avatar; `square` falls to the template's else branch, a 56 px thumbnail.
   */
  readonly picture = input.required<'round' | 'square'>();

  /**
   * Pushing keeps the search screen below in the stack, so going back returns to it.
   */
  protected open(id: number): void {
    this.navigation.push(appRoute.video(id));
  }
}
