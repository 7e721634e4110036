/*
 * Works out how a device's state is shown: a status key, a style class and a display colour.
 * `deviceStatus` computes the three without touching the record, and `applyStatus` writes the key
 * and class onto it. Arrow icons take their colours from the record's own `icon_colors`, other
 * icons from the configuration. The key depends on the state word alone, while the colours also
 * depend on the timestamp, so the two can disagree. The hex and text colour helpers stand apart
 * from that path.
 */
import type { AppConfigType } from './app-config';
import type { DeviceItem } from './records/fleet-records';

export type StatusConfig = Pick<
  AppConfigType,
  | 'statusMovingClass'
  | 'statusMoving'
  | 'colorStatusMoving'
  | 'statusStoppedClass'
  | 'statusStopped'
  | 'colorStatusStopped'
  | 'statusEngineClass'
  | 'statusEngine'
  | 'colorStatusEngine'
  | 'statusOfflineClass'
  | 'statusOffline'
  | 'colorStatusOffline'
>;

/**
 * The flag counts as set when it is 1, true or '1'; anything else, a record without `device_data`
 * included, is inactive.
 */
export function isActive(d: Pick<DeviceItem, 'device_data'>): boolean {
  const a: unknown = d.device_data?.active;
  return a === 1 || a === true || a === '1';
}

export type DeviceStatusKey = 'movingStatus' | 'stoppedStatus' | 'engineStatus' | 'offlineStatus';

export interface DeviceStatus {
  /** Undefined for an unknown state word: the record keeps the key it had. */
  key: DeviceStatusKey | undefined;
  colorClass: string;
  displayColor: string;
}

const KEY_BY_WORD: Record<string, DeviceStatusKey> = {
  online: 'movingStatus',
  ack: 'stoppedStatus',
  engine: 'engineStatus',
  offline: 'offlineStatus',
};

/** The colour names the app knows: style classes, arrow pictures and `getHexColor`. */
export const COLOUR_NAMES = ['green', 'yellow', 'orange', 'red', 'blue', 'black'] as const;

/**
 * The colour names plus three of the state words; `engine` is not among them.
 */
export const ARROW_NAMES: ReadonlySet<string> = new Set([...COLOUR_NAMES, 'online', 'ack', 'offline']);

export function isColourName(name: unknown): name is (typeof COLOUR_NAMES)[number] {
  return typeof name === 'string' && (COLOUR_NAMES as readonly string[]).includes(name);
}

export function statusKey(online: unknown): DeviceStatusKey | undefined {
  return typeof online === 'string' ? KEY_BY_WORD[online] : undefined;
}

function statusClassOf(word: unknown, c: StatusConfig): string {
  switch (word) {
    case 'online':
      return c.statusMovingClass;
    case 'ack':
      return c.statusStoppedClass;
    case 'engine':
      return c.statusEngineClass;
    default:
      return c.statusOfflineClass;
  }
}

export function statusDisplayColor(word: unknown, c: StatusConfig): string {
  switch (word) {
    case 'online':
      return c.statusMoving;
    case 'ack':
      return c.statusStopped;
    case 'engine':
      return c.statusEngine;
    default:
      return c.statusOffline;
  }
}

export function statusTextColor(key: DeviceStatusKey, c: StatusConfig): string {
  switch (key) {
    case 'movingStatus':
      return c.colorStatusMoving;
    case 'stoppedStatus':
      return c.colorStatusStopped;
    case 'engineStatus':
      return c.colorStatusEngine;
    default:
      return c.colorStatusOffline;
  }
}

type StatusInput = Pick<DeviceItem, 'online' | 'timestamp' | 'icon_type' | 'icon_colors'>;

/**
 * The timestamp is tested before the word, so `online` with timestamp 0 gives the `offline` entry.
 * The engine state returns the caller's `engine` value, and `icon_colors.engine` goes to unknown
 * words. Undefined means the record has no such colour.
 */
function arrowColour(d: StatusInput, engine: string): string | undefined {
  const colours = d.icon_colors ?? {};
  if (!d.timestamp) return colours.offline;
  switch (d.online) {
    case 'online':
      return colours.moving;
    case 'offline':
      return colours.offline;
    case 'ack':
      return colours.stopped;
    case 'engine':
      return engine;
    default:
      return colours.engine;
  }
}

export function deviceStatus(d: StatusInput, c: StatusConfig): DeviceStatus {
  const key = statusKey(d.online);
  if (d.icon_type === 'arrow') {
    return {
      key,
      colorClass: arrowColour(d, c.statusEngineClass) ?? '',
      displayColor: arrowColour(d, c.statusEngine) ?? '',
    };
  }
  // Only the colours see this replacement: `online` with timestamp 0 is drawn as offline under the
  // key `movingStatus`.
  const word = d.timestamp ? d.online : 'offline';
  return { key, colorClass: statusClassOf(word, c), displayColor: statusDisplayColor(word, c) };
}

/** `status` is written only for a known state word. */
export function applyStatus(d: DeviceItem, c: StatusConfig): DeviceStatus {
  const s = deviceStatus(d, c);
  if (s.key) d.status = s.key;
  d.statusColor = s.colorClass;
  return s;
}

const HEX: Record<string, string> = {
  green: '#008000',
  yellow: '#fffb00',
  red: '#FF0000',
  blue: '#0000FF',
  orange: '#FFA500',
  black: '#000000',
};

/**
 * Names match exactly; an unknown name, an `rgb` text or a value that is no string gets the
 * yellow.
 */
export function getHexColor(name: unknown): string {
  return (typeof name === 'string' && HEX[name]) || '#fffb00';
}

/**
 * Weighs the channels by perceived brightness and gives black above one half: #FFA500 comes to
 * about 0.68, so black, and #0000FF to 0.114, so white. A text that does not start with six hex
 * digits gets black.
 */
export function getTextColor(hex: string): 'black' | 'white' {
  const m = /^#?([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})/i.exec(hex);
  if (!m) return 'black';
  const [r, g, b] = [m[1], m[2], m[3]].map((p) => parseInt(p ?? '0', 16)) as [number, number, number];
  return (0.299 * r + 0.587 * g + 0.114 * b) / 255 > 0.5 ? 'black' : 'white';
}
