/*
 * Draws the header from a plain snapshot that `view` takes of a row object whose fields may change
 * in place. A tap changes nothing here: it emits the group's id with the opposite fold state, the
 * page hands that to DevicesList, and the new state comes back through the row.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { addOutline, removeOutline } from 'ionicons/icons';
import type { GroupRow } from './device-rows';

/** A group's header row: its title, its count, and a tap that folds or unfolds it. */
@Component({
  selector: 'app-group-header',
  imports: [IonIcon],
  template: `
    @let g = view();
    <button
      type="button"
      class="group"
      data-testid="group-header"
      [attr.data-group]="g.id"
      [attr.aria-expanded]="!g.collapse"
      (click)="fold.emit({ id: g.id, collapse: !g.collapse })"
    >
      <span class="title" data-testid="group-title">{{ g.title }}</span>
      @if (bubble()) {
        <span class="bubble" data-testid="group-count">{{ g.count }}</span>
      } @else {
        <span class="count" data-testid="group-count">({{ g.count }})</span>
      }
      <ion-icon class="fold" [name]="g.collapse ? 'add-outline' : 'remove-outline'" aria-hidden="true" />
    </button>
  `,
  styles: `
    :host {
      display: block;
    }
    .group {
      display: flex;
      align-items: center;
      gap: 8px;
      width: 100%;
      height: 44px;
      box-sizing: border-box;
      padding: 0 12px;
      border: 0;
      border-bottom: 1px solid var(--ion-color-light-shade, #d7d8da);
      background: var(--ion-color-light, #f4f5f8);
      color: var(--ion-text-color, #000);
      font: inherit;
      font-weight: 600;
      text-align: left;
    }
    .title {
      overflow: hidden;
      white-space: nowrap;
      text-overflow: ellipsis;
    }
    .bubble {
      min-width: 22px;
      padding: 1px 7px;
      border-radius: 11px;
      background: var(--ion-color-primary, #3880ff);
      color: var(--ion-color-primary-contrast, #fff);
      font-size: 12px;
      text-align: center;
    }
    .fold {
      margin-left: auto;
      flex: none;
      font-size: 20px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GroupHeaderComponent {
  readonly row = input.required<GroupRow>();
  /**
   * With false, the count stands in brackets, so 12 reads "(12)".
   */
  readonly bubble = input(true);
  /**
   * Carries the state to go to: an open group, `collapse` false, emits true.
   */
  readonly fold = output<{ id: unknown; collapse: boolean }>();

  readonly view = computed(() => {
    const r = this.row();
    // Read only to depend on it: the row's other fields are plain, so a change to them inside the
    // same row object would otherwise not reach the template.
    r.rev();
    return { id: r.group.id, title: r.title, count: r.count, collapse: r.collapse };
  });

  constructor() {
    // The template finds these icons by their dashed names, `add-outline` and `remove-outline`.
    addIcons({ addOutline, removeOutline });
  }
}
