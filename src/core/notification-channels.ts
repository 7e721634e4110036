/*
 * Derives the push channels and their sound names from one table, so that ids, shown names and
 * sounds stay together. `CHANNEL_ROWS` expands the short event list into full rows; the functions
 * then map the rows to plugin channels, collect the distinct sound files, or look up one row by
 * its id. Where `customSound` is passed, it chooses between the last two columns.
 */
import type { Channel } from '@capacitor/push-notifications';

/** Id, shown name, sound with and without `customSound`. */
type ChannelRow = readonly [id: string, name: string, sound: string, plainSound: string];

const BEEP = 'beep.mp3';

/** Event channels whose own sound gives way to the plain beep without `customSound`. */
const EVENT_CHANNELS = [
  ['custom', 'Alarm Custom'],
  ['zone_in', 'Alarm Zone In'],
  ['zone_out', 'Alarm Zone Out'],
  ['overspeed', 'Alarm Overspeed'],
  ['ignition_on', 'Alarm Ignition On'],
  ['ignition_off', 'Alarm Ignition Off'],
  ['offline_duration', 'Alarm Offline Duration'],
  ['fuel_fill', 'Alarm Fuel Fill'],
  ['fuel_theft', 'Alarm Fuel Theft'],
  ['expired_device', 'Alarm Expired Device'],
  ['expiring_device', 'Alarm Expiring Device'],
  ['expiring_user', 'Alarm Expiring User'],
  ['expired_user', 'Alarm Expired User'],
  ['expiring_sim', 'Alarm Expiring Sim'],
  ['expired_sim', 'Alarm Expired Sim'],
  ['driver_unauthorized', 'Alarm Driver Unauthorized'],
  ['move_start', 'Alarm Move Start'],
  ['time_duration', 'Alarm Time Duration'],
  ['stop_duration', 'Alarm Stop Duration'],
  ['idle_duration', 'Alarm Idle Duration'],
  ['ignition_duration', 'Alarm Ignition Duration'],
  ['task_new', 'Alarm Task New'],
  ['task_complete', 'Alarm Task Complete'],
  ['task_failed', 'Alarm Task Failed'],
  ['driver_change', 'Alarm Driver Change'],
  ['driver_authorized', 'Alarm Driver Authorized'],
  ['task_in_progress', 'Alarm Task In Progress'],
  ['distance', 'Alarm Distance'],
  ['poi_stop_duration', 'Alarm POI Stop Duration'],
  ['poi_idle_duration', 'Alarm POI Idle Duration'],
  ['unplugged', 'Alarm Unplugged'],
  ['plugged_in', 'Alarm Plugged In'],
] as const;

/**
 * Channels are created in row order. An event id doubles as its file name: ['zone_in', 'Alarm Zone
 * In'] becomes ['zone_in', 'Alarm Zone In', 'zone_in.mp3', 'beep.mp3'], so renaming an id also
 * changes the sound file it asks for.
 */
export const CHANNEL_ROWS: readonly ChannelRow[] = [
  ['general', 'General', BEEP, BEEP],
  ['sos', 'Alarm SOS', 'sos.mp3', 'sossound.mp3'],
  ...EVENT_CHANNELS.map(([id, name]): ChannelRow => [id, name, id + '.mp3', BEEP]),
  ['default', 'Default', BEEP, BEEP],
  ['vencimiento', 'Vencimiento', 'vencimiento.mp3', 'vencimientosound.mp3'],
  ['vencimientofinal', 'Vencimiento Final', 'vencimientofinal.mp3', 'vencimientofinalsound.mp3'],
];

export function notificationChannels(customSound: boolean): Channel[] {
  return CHANNEL_ROWS.map(([id, name, sound, plainSound]) => ({
    id,
    name,
    description: '',
    sound: customSound ? sound : plainSound,
    importance: 4,
    visibility: id === 'default' ? 1 : 0,
    lights: true,
    lightColor: id === 'default' ? '#000000' : '#FFFFFF',
    vibration: true,
  }));
}

/**
 * Takes both sound columns of each row, whatever `customSound` is, and drops duplicates: 37 rows
 * give 74 names, of which 39 differ.
 */
export function soundFileNames(): string[] {
  return [...new Set(CHANNEL_ROWS.flatMap(([, , sound, plainSound]) => [sound, plainSound]))];
}

/** iOS has no channels and plays wav, not mp3: the phone project carries each channel sound as wav too. */
export function channelSoundWav(channelId: string, customSound: boolean): string | undefined {
  // An unknown id gives undefined. 'zone_in' gives 'zone_in.wav' with `customSound` and 'beep.wav'
  // without.
  const row = CHANNEL_ROWS.find(([id]) => id === channelId);
  return row && (customSound ? row[2] : row[3]).replace(/\.mp3$/, '.wav');
}
