import type { DurationOption, SharingFields } from '../../core/records/sharing-records';
import type { DeviceChoice } from '../device-choices';

const DURATION_STEPS: readonly [DurationOption['type'], readonly number[]][] = [
  ['minutes', [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 15, 30, 45]],
  ['hours', Array.from({ length: 23 }, (_, i) => i + 1)],
  ['days', [...Array.from({ length: 15 }, (_, i) => i + 1), 20, 25, 30]],
  ['months', [...Array.from({ length: 12 }, (_, i) => i + 1), 24, 36]],
];

/** The unit word is looked up once: a title stays in the language the form was opened in, and is sent so. */
export function durationOptions(translate: (key: string) => string): DurationOption[] {
  const out: DurationOption[] = [];
  for (const [type, numbers] of DURATION_STEPS) {
    const unit = translate(type);
    for (const number of numbers) out.push({ title: `${number} ${unit}`, number, type });
  }
  return out;
}

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * Minutes and hours are elapsed time; days keep the clock time; months keep the day, or take the last day of
 * a shorter month. The seconds are dropped, not rounded.
 */
export function shareExpiry(now: Date, duration: DurationOption): string {
  let end: Date;
  const n = duration.number;
  switch (duration.type) {
    case 'minutes':
      end = new Date(now.getTime() + n * 60_000);
      break;
    case 'hours':
      end = new Date(now.getTime() + n * 3_600_000);
      break;
    case 'days':
      end = new Date(now);
      end.setDate(end.getDate() + n);
      break;
    case 'months': {
      const month = now.getMonth() + n;
      const lastDay = new Date(now.getFullYear(), month + 1, 0).getDate();
      end = new Date(now);
      end.setFullYear(now.getFullYear(), month, Math.min(now.getDate(), lastDay));
      break;
    }
  }
  return (
    `${pad(end.getDate())}-${pad(end.getMonth() + 1)}-${end.getFullYear()} ` +
    `${pad(end.getHours())}:${pad(end.getMinutes())}:00`
  );
}

export function vehiclesSummary(
  chosen: readonly (number | string)[] | null | undefined,
  list: readonly DeviceChoice[],
): string | null {
  if (!chosen || chosen.length === 0) return null;
  const names = new Map(list.map((d) => [String(d.id), d.name]));
  return chosen
    .map((id) => names.get(String(id)))
    .filter((name) => name !== undefined)
    .join(', ');
}

/** The name only when it was ever typed; the expiry taken at `now`, the moment of saving. */
export function sharingFields(
  name: string | undefined,
  devices: readonly number[],
  duration: DurationOption,
  now: Date,
): SharingFields {
  return {
    name,
    devices: [...devices],
    enable_expiration_date: true,
    delete_after_expiration: false,
    expiration_by: 'date',
    duration,
    expiration_date: shareExpiry(now, duration),
    active: true,
  };
}
