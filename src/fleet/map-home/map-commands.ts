/*
 * Loads the command list for the selected device and works out which floating power buttons show.
 * An effect follows the selection, while the page reports its entering and leaving through enter
 * and leave.
 */
import { Injectable, computed, effect, inject, untracked } from '@angular/core';
import { APP_CONFIG } from '../../core/app-config';
import { injectDeviceCommands } from '../../shared/commands/device-commands';
import { DeviceSelection } from './device-selection';

/** The selected device's list is loaded again on every selection. */
@Injectable()
export class MapCommands {
  private readonly sel = inject(DeviceSelection);
  readonly config = inject(APP_CONFIG);
  readonly commands = injectDeviceCommands();

  private readonly hasSelection = computed(() => this.sel.selected() !== null);
  readonly floating = computed(() => {
    const c = this.commands;
    const show =
      this.config.OnOffActive && this.sel.isDetailOpen() && !this.sel.sheetCovers() && this.hasSelection();
    return {
      onOff: show && c.powerOn() && c.powerOff(),
      on: show && c.powerOn(),
      off: show && c.powerOff(),
    };
  });

  constructor() {
    effect(() => {
      // Read only for tracking, so a new pick reloads even when a device was selected already.
      this.sel.picks();
      const has = this.hasSelection();
      // Untracked, so a fresh record of the same device does not reload the list.
      untracked(() => {
        const d = has ? this.sel.selected() : null;
        this.commands.load(d ? { id: d.id, name: d.name } : null);
      });
    });
  }

  enter(): void {
    this.commands.setShown(true);
  }

  leave(): void {
    this.commands.setShown(false);
    this.commands.close();
  }
}
