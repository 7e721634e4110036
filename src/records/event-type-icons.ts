export type TypeIcon = readonly [style: string, icon: string];

const ZONE_IN: TypeIcon = ['fa-solid', 'fa-street-view'];
const ZONE_OUT: TypeIcon = ['fa-regular', 'fa-street-view'];
const ZONE_INOUT: TypeIcon = ['fa-solid', 'fa-street-view'];

export const eventTypeIcons: Readonly<Record<string, TypeIcon>> = {
  overspeed: ['fa-solid', 'fa-gauge-high'],
  time_duration: ['fa-solid', 'fa-timer'],
  move_start: ['fa-solid', 'fa-car-side'],
  stop_duration: ['fa-regular', 'fa-car-side'],
  offline_duration: ['fa-light', 'fa-car'],
  idle_duration: ['fa-light', 'fa-car'],
  ignition_duration: ['fa-solid', 'fa-car'],
  ignition: ['fa-solid', 'fa-engine'],
  fuel_change: ['fa-solid', 'fa-gas-pump'],
  driver: ['fa-solid', 'fa-id-card'],
  driver_unauthorized: ['fa-regular', 'fa-id-card'],
  zone_in: ZONE_IN,
  zone_out: ZONE_OUT,
  zone_inout: ZONE_INOUT,
  custom: ['fa-solid', 'fa-bars-filter'],
  distance: ['fa-solid', 'fa-people-arrows'],
  poi_stop_duration: ['fa-solid', 'fa-map-pin'],
  poi_idle_duration: ['fa-regular', 'fa-map-pin'],
  task_status: ['fa-regular', 'fa-list-check'],
  sos: ['fa-solid', 'fa-bell-on'],
  unplugged: ['fa-solid', 'fa-plug'],
};

/** The events' table with its geofence rows keyed by the alert types. */
export const alertTypeIcons: Readonly<Record<string, TypeIcon>> = {
  ...Object.fromEntries(Object.entries(eventTypeIcons).filter(([type]) => !type.startsWith('zone_'))),
  geofence_in: ZONE_IN,
  geofence_out: ZONE_OUT,
  geofence_inout: ZONE_INOUT,
};

/** Null for a type outside the table (no icon is drawn). */
export function iconClasses(table: Readonly<Record<string, TypeIcon>>, type: unknown): string | null {
  const entry = typeof type === 'string' && Object.hasOwn(table, type) ? table[type] : undefined;
  return entry ? `item-icon fa ${entry[0]} ${entry[1]}` : null;
}
