import dayjs from 'dayjs/esm';
import type { DeviceItem } from '../../core/records/fleet-records';

export type RangePreset = '0' | '1' | '3';

export const RANGE_PRESETS: readonly { value: RangePreset; label: string }[] = [
  { value: '0', label: 'Today' },
  { value: '1', label: 'Yesterday' },
  { value: '3', label: 'Custom' },
];

/**
 * `fromDate`/`toDate` and `fromHour`/`toHour` are sent; the `*Selected` texts are shown; the `*Value` texts
 * are where each picker opens ("YYYY-MM-DDTHH:mm:ss").
 */
export interface RangeFields {
  fromDate: string;
  toDate: string;
  fromHour: string;
  toHour: string;
  dateStart: string | null;
  dateEnd: string | null;
  hourStart: string | null;
  hourEnd: string | null;
  fromDateSelected: string;
  fromHourSelected: string;
  toDateSelected: string;
  toHourSelected: string;
  dateStartValue: string;
  hourStartValue: string;
  dateEndValue: string;
  hourEndValue: string;
}

const DAY = 'YYYY-MM-DD';
const SHOWN_DAY = 'DD-MM-YYYY';
const TIME = 'HH:mm:ss';
const PICK = 'YYYY-MM-DDTHH:mm:ss';
const START_TIME = '00:00:00';
const END_TIME = '23:59:59';

export function startRange(now: Date): RangeFields {
  const today = dayjs(now).startOf('day');
  const start = today.format(PICK);
  const end = today.hour(23).minute(59).second(59).format(PICK);
  return {
    fromDate: today.format(DAY),
    toDate: today.format(DAY),
    fromHour: START_TIME,
    toHour: END_TIME,
    dateStart: start,
    dateEnd: end,
    hourStart: null,
    hourEnd: null,
    fromDateSelected: today.format(SHOWN_DAY),
    fromHourSelected: START_TIME,
    toDateSelected: today.format(SHOWN_DAY),
    toHourSelected: END_TIME,
    dateStartValue: start,
    hourStartValue: start,
    dateEndValue: end,
    hourEndValue: end,
  };
}

export type RangeEnd = 'start' | 'end';

/** The dates and the pickers' opening values go back to today, whole; the times picked so far stay. */
export function renewDates(f: RangeFields, now: Date): RangeFields {
  const fresh = startRange(now);
  const kept: Partial<RangeFields> = {};
  if (f.hourStart) {
    Object.assign(kept, {
      hourStart: f.hourStart,
      fromHour: f.fromHour,
      fromHourSelected: f.fromHourSelected,
    });
  }
  if (f.hourEnd) {
    Object.assign(kept, {
      hourEnd: f.hourEnd,
      toHour: f.toHour,
      toHourSelected: f.toHourSelected,
    });
  }
  return { ...fresh, ...kept };
}

/** When the end-time wheel is closed without a value. */
export function dayEndPick(now: Date): string {
  return dayjs(now).hour(23).minute(59).second(59).millisecond(0).format(PICK);
}

export function pickDate(f: RangeFields, end: RangeEnd, value: string): RangeFields {
  const d = dayjs(value);
  if (!d.isValid()) return f;
  return end === 'start'
    ? { ...f, dateStart: value, fromDateSelected: d.format(SHOWN_DAY), fromDate: d.format(DAY) }
    : { ...f, dateEnd: value, toDateSelected: d.format(SHOWN_DAY), toDate: d.format(DAY) };
}

/** The pickers choose to the minute, so an end means the whole of its minute and is sent with second 59. */
function picked(value: string, end: RangeEnd): dayjs.Dayjs {
  const d = dayjs(value);
  return end === 'end' ? d.second(59) : d;
}

export function pickTime(f: RangeFields, end: RangeEnd, value: string): RangeFields {
  const d = picked(value, end);
  if (!d.isValid()) return f;
  const time = d.format(TIME);
  return end === 'start'
    ? { ...f, hourStart: value, fromHourSelected: time, fromHour: time }
    : { ...f, hourEnd: value, toHourSelected: time, toHour: time };
}

export function pickDateTime(f: RangeFields, end: RangeEnd, value: string): RangeFields {
  const d = picked(value, end);
  if (!d.isValid()) return f;
  const [day, shown, time] = [d.format(DAY), d.format(SHOWN_DAY), d.format(TIME)];
  return end === 'start'
    ? {
        ...f,
        dateStart: value,
        hourStart: value,
        fromDateSelected: shown,
        fromHourSelected: time,
        fromDate: day,
        fromHour: time,
        dateStartValue: value,
      }
    : {
        ...f,
        dateEnd: value,
        hourEnd: value,
        toDateSelected: shown,
        toHourSelected: time,
        toDate: day,
        toHour: time,
        dateEndValue: value,
      };
}

export type RangeError = 'Select the dates' | 'End date is less than start date';

/**
 * A preset asks from 00:00:00 of its day to 00:00:00 of the next and is never refused; a report (or, with
 * `timesRequired`, any custom range) needs both times picked. The fields come back changed even with an
 * error, as far as the steps went.
 */
export function applyRange(
  f: RangeFields,
  preset: RangePreset,
  now: Date,
  purpose: 'history' | 'report',
  timesRequired = purpose === 'report',
): { fields: RangeFields; error: RangeError | null } {
  if (preset !== '3') {
    const first = dayjs(now)
      .startOf('day')
      .subtract(preset === '1' ? 1 : 0, 'day');
    const midnight = (d: dayjs.Dayjs) => d.format(DAY) + ' ' + START_TIME;
    return {
      fields: { ...f, fromDate: midnight(first), toDate: midnight(first.add(1, 'day')) },
      error: null,
    };
  }
  if (timesRequired && (!f.dateStart || !f.dateEnd || !f.hourStart || !f.hourEnd)) {
    return { fields: f, error: 'Select the dates' };
  }
  const fields = {
    ...f,
    fromDate: dayjs(f.dateStart).format(DAY),
    toDate: dayjs(f.dateEnd).format(DAY),
  };
  const from = dayjs(fields.fromDate + ' ' + fields.fromHour);
  const to = dayjs(fields.toDate + ' ' + fields.toHour);
  return { fields, error: to.valueOf() < from.valueOf() ? 'End date is less than start date' : null };
}

export function playbackRouteParams(
  device: DeviceItem,
  f: RangeFields,
  imageBase: string,
): Record<string, string | number> {
  return {
    deviceId: device.id,
    fromDate: f.fromDate,
    fromTime: f.fromHour,
    toDate: f.toDate,
    toTime: f.toHour,
    deviceName: device.name,
    extra: 0,
    imagePath: imageBase + '/' + (device.icon?.path ?? ''),
    iconWidth: device.icon?.width ?? '',
    iconHeight: device.icon?.height ?? '',
    iconType: device.icon_type ?? '',
  };
}

export function reportsRouteParams(
  device: DeviceItem,
  f: RangeFields,
  withTimes = true,
): Record<string, string | number> {
  return {
    deviceId: device.id,
    fromDate: f.fromDate,
    fromTime: withTimes ? f.fromHour : '',
    toDate: f.toDate,
    toTime: withTimes ? f.toHour : '',
    deviceName: device.name,
    extra: 0,
  };
}

/**
 * `play-empty` opens the playback page all the same (it loads by itself); `none` (an empty reply) changes
 * nothing; `failed` is a reply of the wrong shape.
 */
export type HistoryOutcome = 'play' | 'play-empty' | 'no-data' | 'none' | 'failed';

export function historyOutcome(reply: unknown, calendarOn: boolean): HistoryOutcome {
  if (reply === null || reply === undefined || reply === '') return 'none';
  if (typeof reply !== 'object' || Array.isArray(reply)) return 'failed';
  const items = (reply as { items?: unknown }).items;
  if (!Array.isArray(items)) return 'failed';
  if (items.length) return 'play';
  return calendarOn ? 'no-data' : 'play-empty';
}
