import { Injectable, inject } from '@angular/core';
import { DatetimePicker } from '@capawesome-team/capacitor-datetime-picker';
import { IS_NATIVE } from './platform';

const FORMAT = "yyyy-MM-dd'T'HH:mm:ss";

export interface DateTimePick {
  value: string;
  locale: string;
  doneText: string;
  cancelText: string;
}

/** The browser build has none and uses its modals instead. */
@Injectable({ providedIn: 'root' })
export class DateTimePicker {
  private readonly native = inject(IS_NATIVE);

  get available(): boolean {
    return this.native;
  }

  /** Null when cancelled or unavailable. */
  async pick(o: DateTimePick): Promise<string | null> {
    if (!this.native) return null;
    try {
      const { value } = await DatetimePicker.present({
        mode: 'datetime',
        format: FORMAT,
        value: o.value,
        locale: o.locale.replace('_', '-'),
        doneButtonText: o.doneText,
        cancelButtonText: o.cancelText,
        androidTimePickerMode: 'spinner',
        androidDatePickerMode: 'spinner',
      });
      return value;
    } catch {
      // The plugin rejects a cancelled or dismissed picker.
      return null;
    }
  }
}
