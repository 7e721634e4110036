import { Injectable, computed, effect, inject, untracked } from '@angular/core';
import { APP_CONFIG } from '../../core/app-config';
import { injectDeviceCommands } from '../../shared/commands/device-commands';
import { DeviceSelection } from './device-selection';

/**
 * The live map's commands: the selected device's list, loaded again on every
 * selection, the command popover opened from the sheet, and the engine power
 * buttons. One per live map page.
 */
@Injectable()
export class MapCommands {
  private readonly sel = inject(DeviceSelection);
  readonly config = inject(APP_CONFIG);
  readonly commands = injectDeviceCommands();

  private readonly hasSelection = computed(() => this.sel.selected() !== null);
  /** The floating power buttons of the detailed sheet: "Turn On Off", "Turn On", "Turn Off". */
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
      this.sel.picks();
      const has = this.hasSelection();
      untracked(() => {
        const d = has ? this.sel.selected() : null;
        this.commands.load(d ? { id: d.id, name: d.name } : null);
      });
    });
  }

  /** The map is shown or hidden (a list retry waits only while it is shown). */
  enter(): void {
    this.commands.setShown(true);
  }

  leave(): void {
    this.commands.setShown(false);
    this.commands.close();
  }
}
