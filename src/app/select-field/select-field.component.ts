/*
 * Shows a read-only input that looks like a select and opens a radio alert when tapped. The
 * projected `ion-select-option` elements are the one source of choices: their text and value give
 * both the input's text and the alert's radios. A confirmed new choice goes out through
 * `ionChange` and is not kept here, so the text changes once the parent passes the new `value`
 * back in. `expanded` is true from the tap until the alert is gone, and it also blocks a second
 * alert.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  computed,
  contentChildren,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { IonIcon } from '../ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSelectOption } from '@ionic/angular/ion-select-option';

/** Shaped as the kit's select emits it, so a handler written for that one takes this one's too. */
export interface SelectChange {
  /**
   * Nested under `detail` like a DOM custom event, so handlers read `$event.detail.value`.
   */
  detail: { value: unknown };
}

/** The kit's select defines every overlay it can open on first use; this one loads the alert on first tap. */
@Component({
  selector: 'app-select-field',
  imports: [IonInput, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-input
      [label]="label()"
      [labelPlacement]="labelPlacement()"
      [readonly]="true"
      [placeholder]="placeholder()"
      [value]="text()"
      [class.expanded]="expanded()"
      aria-haspopup="dialog"
      [attr.aria-expanded]="expanded()"
      (click)="open()"
      (keyup.enter)="open()"
    >
      <ion-icon slot="end" class="caret" name="caret-down-sharp" aria-hidden="true" />
    </ion-input>
    <div hidden><ng-content select="ion-select-option" /></div>
  `,
  styles: `
    :host {
      display: block;
      width: 100%;
    }
    ion-input {
      cursor: pointer;
    }
    .caret {
      width: 13px;
      color: var(--ion-color-step-500, var(--ion-text-color-step-500, gray));
      transition: transform 0.15s cubic-bezier(0.4, 0, 0.2, 1);
    }
    .expanded .caret {
      transform: rotate(180deg);
      color: var(--ion-color-primary);
    }
  `,
})
export class SelectFieldComponent {
  /**
   * Kept so that `present` can look up `AlertController` after its dynamic import; a field
   * injection would need the class when this module loads.
   */
  private readonly injector = inject(Injector);

  readonly label = input('');
  readonly labelPlacement = input<'floating' | 'stacked' | 'fixed' | 'start'>('floating');
  readonly cancelText = input('Cancel');
  readonly okText = input('OK');
  readonly placeholder = input('');
  readonly value = input<unknown>(null);
  readonly ionChange = output<SelectChange>();

  private readonly options = contentChildren(IonSelectOption, { read: ElementRef });
  protected readonly expanded = signal(false);

  protected readonly text = computed(() => {
    const value = this.value();
    // Strict equality: a value of 1 does not match an option whose value is '1'. Without a match
    // the text is empty and the placeholder can show.
    const chosen = this.choices().find((c) => c.value === value);
    return chosen?.label ?? '';
  });

  private choices(): { label: string; value: unknown }[] {
    // Reads the elements at the time of the call, so the alert lists the texts as they stand when
    // it opens. Trimming drops the white space that templates leave around an option's text.
    return this.options().map(({ nativeElement }) => {
      const el = nativeElement as HTMLElement & { value?: unknown };
      return { label: (el.textContent ?? '').trim(), value: el.value };
    });
  }

  protected open(): void {
    // `present` sets `expanded` before its first await, so a second tap is ignored even while the
    // alert's code is still loading.
    if (!this.expanded()) void this.present();
  }

  private async present(): Promise<void> {
    this.expanded.set(true);
    try {
      const { AlertController } = await import('@ionic/angular/alert-controller');
      // Taken once, so the ticked radio and the later comparison in the handler use the same value
      // even if the input changes meanwhile.
      const current = this.value();
      const alert = await this.injector.get(AlertController).create({
        header: this.label(),
        cssClass: ['select-alert', 'single-select-alert'],
        inputs: this.choices().map((c) => ({
          type: 'radio' as const,
          label: c.label,
          value: c.value,
          checked: c.value === current,
        })),
        buttons: [
          { text: this.cancelText(), role: 'cancel' },
          {
            text: this.okText(),
            handler: (chosen: unknown) => {
              // `undefined` means OK was pressed with no radio ticked. Confirming the value
              // already set is no change either, so neither emits.
              if (chosen !== undefined && chosen !== current)
                this.ionChange.emit({ detail: { value: chosen } });
            },
          },
        ],
      });
      await alert.present();
      // Holds `expanded` until the alert has closed; without this wait the caret would turn back
      // as soon as the alert appeared.
      await alert.onDidDismiss();
    } finally {
      // Reached on a failed load as well, so the field can be tapped again.
      this.expanded.set(false);
    }
  }
}
