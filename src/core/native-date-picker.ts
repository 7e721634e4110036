import { Injectable } from '@angular/core';
import { DatetimePicker } from '@capawesome-team/capacitor-datetime-picker';

/** The phone's own date picker (phones only: the browser build uses the framework's inline picker). */
@Injectable({ providedIn: 'root' })
export class NativeDatePicker {
  /** A date "YYYY-MM-DD" picked from `start`; null when the picker was cancelled or is missing. */
  async pickDay(start: string, buttons: { ok: string; cancel: string }): Promise<string | null> {
    try {
      const { value } = await DatetimePicker.present({
        mode: 'date',
        format: 'yyyy-MM-dd',
        locale: 'es-ES',
        value: start,
        doneButtonText: buttons.ok,
        cancelButtonText: buttons.cancel,
      });
      return /^\d{4}-\d{2}-\d{2}$/.test(value) ? value : null;
    } catch {
      return null;
    }
  }
}
