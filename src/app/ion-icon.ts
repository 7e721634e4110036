import { ChangeDetectionStrategy, Component, ElementRef, inject, input, effect } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-icon.js';

defineCustomElement();

/**
 * `<ion-icon>` as the UI kit's own components define it: the kit's Angular `IonIcon` defines the same element
 * from the separate icon package, which brings a second component runtime into every screen's chunk. The
 * element is defined once, by whichever loads first.
 */
@Component({
  // The element's own name, so templates stay as they are with either wrapper.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'ion-icon',
  template: '<ng-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonIcon {
  readonly name = input<string>();
  readonly icon = input<string>();
  readonly src = input<string>();
  readonly color = input<string>();
  readonly size = input<string>();
  readonly ios = input<string>();
  readonly md = input<string>();
  readonly flipRtl = input<boolean>();

  constructor() {
    const el = inject<ElementRef<HTMLIonIconElement>>(ElementRef).nativeElement;
    effect(() => {
      el.name = this.name();
      el.icon = this.icon();
      el.src = this.src();
      el.color = this.color();
      el.size = this.size();
      el.ios = this.ios();
      el.md = this.md();
      el.flipRtl = this.flipRtl();
    });
  }
}
