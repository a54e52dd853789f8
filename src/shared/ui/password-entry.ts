import { ChangeDetectionStrategy, Component, computed, input, model, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { addIcons } from 'ionicons';
import { eye, eyeOff } from 'ionicons/icons';
import type { Visibility } from '../../rules/password';

/**
 * A password entry with its eye button; the screen keeps the state and switches it on `eyeTap`. A clearable entry
 * has a clear button and empties when typed into again after it was left.
 */
@Component({
  selector: 'app-password-entry',
  imports: [IonInput, IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-input
      labelPlacement="floating"
      [placeholder]="placeholder()"
      [type]="type()"
      [autocomplete]="autocomplete()"
      [enterkeyhint]="enterkeyhint()"
      [required]="required()"
      [clearInput]="clearable()"
      [clearOnEdit]="clearable()"
      [value]="value()"
      (ionInput)="value.set($event.detail.value ?? '')"
      (keyup.enter)="enter.emit()"
    >
      <div slot="label" [class.required]="required()">{{ label() }}</div>
      <ion-button slot="end" fill="clear" color="medium" [attr.aria-label]="eyeLabel()" (click)="eyeTap.emit()">
        <ion-icon slot="icon-only" [name]="icon()" aria-hidden="true" />
      </ion-button>
    </ion-input>
  `,
  styles: `
    :host {
      display: block;
    }
    ion-input {
      margin-bottom: 4px;
      /* The focused label takes the dark green: the header green is too light for text on white. */
      --highlight-color-focused: var(--vantora-green-dark);
    }
    /* The mark of a required entry, left out of its name; screen readers hear "required" instead. */
    .required::after {
      content: ' *' / '';
      color: var(--ion-color-danger);
    }
  `,
})
export class PasswordEntryComponent {
  readonly label = input.required<string>();
  /** What the eye's label calls the entry: "Tampilkan …" while hidden, "Sembunyikan …" while shown. */
  readonly named = input('password');
  /** The entry's text, bound both ways: `[(value)]="password"`. */
  readonly value = model<string | undefined>('');
  readonly type = input.required<Visibility>();
  /** The eye's icon, as the screen names it. */
  readonly icon = input.required<string>();
  readonly placeholder = input<string | undefined>(undefined);
  readonly autocomplete = input<'current-password' | 'new-password'>('current-password');
  readonly enterkeyhint = input<'go' | 'next' | 'done' | undefined>(undefined);
  readonly required = input(false);
  readonly clearable = input(false);

  readonly eyeTap = output<void>();
  readonly enter = output<void>();

  constructor() {
    addIcons({ eye, eyeOff });
  }

  protected readonly eyeLabel = computed(() => `${this.type() === 'password' ? 'Tampilkan' : 'Sembunyikan'} ${this.named()}`);
}
