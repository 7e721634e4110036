/*
 * Carries out what the user picks on the device info page: history, report, commands or an outside
 * map link. The page calls bind first, which hands over the record and the command sheet and sets
 * up the shared range shortcuts. Entering and leaving the page then renew or close those
 * shortcuts.
 */
import { Injectable, inject } from '@angular/core';
import { OutsideLinks } from '../../core/outside-links';
import type { DeviceItem } from '../../core/records/fleet-records';
import { googleMapsSearchUrl, streetViewUrl } from '../../shared/google-maps-links';
import { RangeShortcuts } from '../../shared/range/range-shortcuts';
import type { DeviceCommands } from '../../shared/commands/device-commands';
import type { PanelAction } from './device-info-panel.component';

@Injectable()
export class DeviceInfoActions {
  private readonly shortcuts = inject(RangeShortcuts);
  private readonly links = inject(OutsideLinks);
  /**
   * A function rather than a value, so each action reads the record as it is at that moment. Until
   * bind runs it gives null, and the actions do nothing.
   */
  private record: () => DeviceItem | null = () => null;
  private commands: DeviceCommands | null = null;

  bind(record: () => DeviceItem | null, commands: DeviceCommands): void {
    this.record = record;
    this.commands = commands;
    this.shortcuts.attach({
      closeAllModals: () => this.closeAllModals(),
      reportTimes: false,
      playbackPath: 'playback',
      styleBarBeforePlayback: false,
      styleBarBeforeReport: false,
      historyNeedsTimes: true,
      timeWheels: true,
    });
  }

  /** The range's dates start over at today; the picked times stay. */
  entered(): void {
    this.shortcuts.renewDates();
  }

  /**
   * Clears the picker as well, so it doesn't stand open at the next entry.
   */
  left(): void {
    this.shortcuts.closed();
    this.shortcuts.pickerModal.set(null);
  }

  run(action: PanelAction): void {
    const d = this.record();
    if (!d) return;
    // Whatever is neither history nor report opens the commands.
    if (action === 'history') this.shortcuts.presentPopoverHistory(d);
    else if (action === 'report') this.shortcuts.presentPopoverReport(d);
    else this.commands?.open();
  }

  async link(which: 'map-search' | 'street-view'): Promise<void> {
    const d = this.record();
    if (!d) return;
    const url = which === 'map-search' ? googleMapsSearchUrl(d.lat, d.lng) : streetViewUrl(d.lat, d.lng);
    await this.links.openInApp(url);
  }

  closeAllModals(): void {
    this.commands?.close();
  }
}
