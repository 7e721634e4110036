import type { SetupData, SetupOption } from '../../core/records/session-records';

export type OptionId = number | string;

export interface SetupLists {
  timezones: SetupOption[];
  units_of_distance: SetupOption[];
  units_of_capacity: SetupOption[];
  units_of_altitude: SetupOption[];
  dst_countries: SetupOption[];
  /** Without "exact" and "other", which the app does not offer. */
  dst_types: SetupOption[];
}

export interface SetupChoices {
  distance: OptionId;
  capacity: OptionId;
  altitude: OptionId;
  timezone: OptionId;
  /** "none" until the server's is known. */
  dst: OptionId;
  dstCountry: OptionId | null;
  countryShown: boolean;
}

export type SetupField = 'distance' | 'capacity' | 'altitude' | 'timezone' | 'dst' | 'dstCountry';

export const EMPTY_LISTS: SetupLists = {
  timezones: [],
  units_of_distance: [],
  units_of_capacity: [],
  units_of_altitude: [],
  dst_countries: [],
  dst_types: [],
};

export const FIRST_CHOICES: SetupChoices = {
  distance: '',
  capacity: '',
  altitude: '',
  timezone: 0,
  dst: 'none',
  dstCountry: null,
  countryShown: false,
};

const HIDDEN_DST_TYPES: readonly OptionId[] = ['exact', 'other'];

export function setupLists(data: SetupData): SetupLists {
  return {
    timezones: data.timezones ?? [],
    units_of_distance: data.units_of_distance ?? [],
    units_of_capacity: data.units_of_capacity ?? [],
    units_of_altitude: data.units_of_altitude ?? [],
    dst_countries: data.dst_countries ?? [],
    dst_types: (data.dst_types ?? []).filter((t) => !HIDDEN_DST_TYPES.includes(t.id)),
  };
}

/** The server may write an id as a number in one place and as text in another. */
function optionId(options: readonly SetupOption[], value: unknown, current: OptionId): OptionId {
  if (typeof value !== 'number' && typeof value !== 'string') return current;
  return options.find((o) => String(o.id) === String(value))?.id ?? value;
}

/**
 * The summer-time type and country are read too, since every change sends them back: a type the list does not
 * offer is kept as the server holds it.
 */
export function choicesFrom(data: SetupData, lists: SetupLists, current: SetupChoices): SetupChoices {
  const item = data.item;
  if (!item) return current;
  const dst = optionId(lists.dst_types, item.dst_type, current.dst);
  const country = item.dst_country_id;
  const dstCountry =
    typeof country === 'number' || typeof country === 'string'
      ? optionId(lists.dst_countries, country, country)
      : country === null
        ? null
        : current.dstCountry;
  return {
    timezone: optionId(lists.timezones, item.timezone_id, current.timezone),
    altitude: optionId(lists.units_of_altitude, item.unit_of_altitude, current.altitude),
    capacity: optionId(lists.units_of_capacity, item.unit_of_capacity, current.capacity),
    distance: optionId(lists.units_of_distance, item.unit_of_distance, current.distance),
    dst,
    dstCountry,
    countryShown: dst === 'automatic',
  };
}

/** "automatic" asks for the country first; any other type hides the country list and keeps its choice. */
export function choose(
  current: SetupChoices,
  field: SetupField,
  id: OptionId,
): { choices: SetupChoices; send: boolean } {
  if (field === 'dst') {
    const automatic = id === 'automatic';
    return { choices: { ...current, dst: id, countryShown: automatic }, send: !automatic };
  }
  return { choices: { ...current, [field]: id }, send: true };
}

export function editSetupValues(
  c: SetupChoices,
): [OptionId, OptionId, OptionId, OptionId, string, OptionId | null] {
  return [c.distance, c.capacity, c.altitude, c.timezone, String(c.dst), c.dstCountry];
}
