/*
 * Holds the choices of a settings form (time zones, units, daylight saving) as lists of id and
 * title, and turns a time zone id back into its offset. The time zone list is worked out once,
 * when the module loads, and an id in it is a row's position in the table. The unit and daylight
 * saving lists are built per call, because their titles depend on the language while their ids do
 * not. The bare id tuples at the end repeat those ids for code that needs no titles.
 */
import type { Lang } from './texts';

/** The time zones the server offers, with their offsets in minutes east of UTC. */
const ZONES: [number, string][] = [
  [-720, 'International Date Line West'],
  [-660, 'Midway Island, Samoa'],
  [-600, 'Hawaii'],
  [-540, 'Alaska'],
  [-480, 'Pacific Time (US & Canada), Tijuana'],
  [-420, 'Mountain Time (US & Canada), Chihuahua'],
  [-360, 'Central America, Ciudad de México'],
  [-300, 'Bogotá, Lima, Quito'],
  [-240, 'Caracas, La Paz, Santiago'],
  [-210, 'Newfoundland'],
  [-180, 'Buenos Aires, Brasilia, Montevideo'],
  [-120, 'Mid-Atlantic'],
  [-60, 'Azores, Cape Verde Is.'],
  [0, 'Dublin, Lisbon, London'],
  [60, 'Madrid, Paris, Rome, Berlin'],
  [120, 'Athens, Cairo, Helsinki'],
  [180, 'Moscow, Nairobi, Riyadh'],
  [210, 'Tehran'],
  [240, 'Abu Dhabi, Baku, Muscat'],
  [270, 'Kabul'],
  [300, 'Islamabad, Karachi, Tashkent'],
  [330, 'Chennai, Kolkata, Mumbai, New Delhi'],
  [345, 'Kathmandu'],
  [360, 'Almaty, Dhaka'],
  [390, 'Yangon'],
  [420, 'Bangkok, Hanoi, Jakarta'],
  [480, 'Beijing, Hong Kong, Singapore'],
  [540, 'Seoul, Tokyo'],
  [570, 'Adelaide, Darwin'],
  [600, 'Brisbane, Sydney, Guam'],
  [660, 'Magadan, Solomon Is.'],
  [720, 'Auckland, Fiji'],
  [780, "Nuku'alofa"],
  [840, 'Kiritimati'],
];

export interface TimezoneOption {
  id: number;
  title: string;
  offset: number;
}

/**
 * Ids are positions counted from 1, so inserting or moving a row changes the ids of the rows after
 * it. The row of -210 is the tenth and becomes id 10, "(UTC-03:30) Newfoundland".
 */
export const TIMEZONES: TimezoneOption[] = ZONES.map(([offset, place], i) => {
  const sign = offset < 0 ? '-' : '+';
  // The sign is split off first because Math.floor rounds down: -210 / 60 would give -4 hours
  // instead of 3.
  const abs = Math.abs(offset);
  const hh = String(Math.floor(abs / 60)).padStart(2, '0');
  const mm = String(abs % 60).padStart(2, '0');
  return { id: i + 1, offset, title: `(UTC${sign}${hh}:${mm}) ${place}` };
});

/** The fleet's zone, and the zone of an unknown time zone id. */
export const BOGOTA_OFFSET = -300;
/**
 * The `!` relies on ZONES keeping a row of -300; without it, reading `id` would throw while the
 * module loads.
 */
export const BOGOTA_TIMEZONE = TIMEZONES.find((z) => z.offset === BOGOTA_OFFSET)!.id;

/**
 * The ids are compared strictly, so an id must arrive as a number. `??` keeps the offset 0 of id
 * 14, which `||` would replace with -300.
 */
export function timezoneOffset(id: number): number {
  return TIMEZONES.find((z) => z.id === id)?.offset ?? BOGOTA_OFFSET;
}

export function unitsOfDistance(lang: Lang) {
  return [
    { id: 'km', title: lang === 'es' ? 'Kilómetro' : 'Kilometer' },
    { id: 'mi', title: lang === 'es' ? 'Milla' : 'Mile' },
  ];
}

export function unitsOfCapacity(lang: Lang) {
  return [
    { id: 'lt', title: lang === 'es' ? 'Litro' : 'Liter' },
    { id: 'gl', title: lang === 'es' ? 'Galón' : 'Gallon' },
  ];
}

export function unitsOfAltitude(lang: Lang) {
  return [
    { id: 'mt', title: lang === 'es' ? 'Metro' : 'Meter' },
    { id: 'ft', title: lang === 'es' ? 'Pie' : 'Feet' },
  ];
}

export function dstTypes(lang: Lang) {
  return [
    { id: 'none', title: lang === 'es' ? 'Ninguno' : 'None' },
    { id: 'exact', title: lang === 'es' ? 'Fecha exacta' : 'Exact date' },
    { id: 'automatic', title: lang === 'es' ? 'Automático' : 'Automatic' },
    { id: 'other', title: lang === 'es' ? 'Otro' : 'Other' },
  ];
}

export const DST_COUNTRIES = [
  { id: 1, title: 'Argentina' },
  { id: 2, title: 'Australia' },
  { id: 3, title: 'Brasil' },
  { id: 4, title: 'Canada' },
  { id: 5, title: 'Chile' },
  { id: 6, title: 'Cuba' },
  { id: 7, title: 'España' },
  { id: 8, title: 'Estados Unidos' },
  { id: 9, title: 'México' },
  { id: 10, title: 'Paraguay' },
  { id: 11, title: 'Reino Unido' },
];

/**
 * These ids must match the lists above by hand. `as const` keeps the literal types, so a check
 * against the tuple can yield 'km' | 'mi' rather than string.
 */
export const DISTANCE_UNITS = ['km', 'mi'] as const;
export const CAPACITY_UNITS = ['lt', 'gl'] as const;
export const ALTITUDE_UNITS = ['mt', 'ft'] as const;
export const DST_TYPE_IDS = ['none', 'exact', 'automatic', 'other'] as const;
