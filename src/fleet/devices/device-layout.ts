/*
 * Decides which lines, icons and picture a device gets and sums their fixed sizes into a pixel
 * height, without touching the DOM. `deviceLayout` first derives the flags from the record and the
 * options, then counts wrapped service lines, then hands the flags to the height sum for cards or
 * for compact rows. A flag that adds a drawn line therefore has to be counted in the matching sum
 * as well, or the rows below shift.
 */
import type { DeviceItem } from '../../core/records/fleet-records';
import { isColourName } from '../../core/device-status';
import { hasItems } from '../../core/records/lazy-list';
import { arrowPicture, pictureUrl } from '../../core/picture-url';

export interface LayoutOptions {
  /** Cards (`listDevices` 1); otherwise compact rows. */
  cards: boolean;
  viewDevices: boolean;
  showImages: boolean;
  infoPrivate: boolean;
  isMaster: boolean;
  imageBase: string;
  /** 0 counts one line a service. */
  lineChars: number;
}

export interface DevicePicture {
  src: string;
  /**
   * Null means no rotation is applied; 0 is a real angle and still gives a transform.
   */
  turn: number | null;
}

/**
 * Every line has a fixed height, so the height is known before the block is drawn: the virtual list places
 * rows it never drew, and a poll step measures nothing.
 */
export interface DeviceLayout {
  tint: string;
  picture: DevicePicture | null;
  reported: boolean;
  past: boolean;
  lastReport: boolean;
  expiry: boolean;
  stopAndDistance: boolean;
  heading: boolean;
  lastConnection: boolean;
  sensors: boolean;
  services: boolean;
  serviceLines: number;
  driver: boolean;
  imei: boolean;
  sim: boolean;
  owner: boolean;
  plate: boolean;
  carIcon: boolean;
  noPosition: boolean;
  height: number;
}

export const SIZES = {
  group: 44,
  border: 1,
  pad: 8,
  name: 22,
  line: 20,
  picture: 56,
  speed: 44,
  stripPad: 4,
  sensors: 44,
  servicesTitle: 18,
  foot: 28,
  head: 28,
  icon: 28,
} as const;

function present(v: unknown): boolean {
  return v !== null && v !== undefined && v !== '';
}

/**
 * A missing or non-numeric course becomes 0, so no NaN reaches the rotation.
 */
function turnOf(course: unknown): number {
  const c = Number(course);
  return Number.isFinite(c) ? c : 0;
}

function picture(d: DeviceItem, o: LayoutOptions): DevicePicture | null {
  // Written as a negated comparison so that a NaN timestamp, from a missing value, also yields no
  // picture.
  if (!o.showImages || !(Number(d.timestamp) > 0)) return null;
  if (d.icon_type === 'arrow') {
    const src = arrowPicture(d.statusColor);
    return src ? { src, turn: turnOf(d.course) } : null;
  }
  const src = pictureUrl(o.imageBase, d.icon?.path);
  if (!src) return null;
  // Rows show every server picture upright; cards turn the rotating ones.
  return { src, turn: o.cards && d.icon_type === 'rotating' ? turnOf(d.course) : null };
}

export function wrappedLines(text: string, chars: number): number {
  if (chars <= 0) return 1;
  let lines = 1;
  let used = 0;
  for (const word of text.split(' ')) {
    const need = used === 0 ? word.length : used + 1 + word.length;
    if (need <= chars) {
      used = need;
      continue;
    }
    if (used > 0) lines++;
    // A word longer than a line is broken: 12 characters at 5 need ceil(12 / 5) - 1 = 2 lines
    // beyond the one it starts on.
    lines += Math.max(0, Math.ceil(word.length / chars) - 1);
    used = word.length % chars || (word.length ? chars : 0);
  }
  return lines;
}

export function serviceText(s: { name?: unknown; value?: unknown } | null | undefined): string {
  // Anything but a string or number becomes empty text, so an object never prints as "[object
  // Object]".
  const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');
  return `${text(s?.name)}: ${text(s?.value)}`;
}

function serviceLines(services: unknown, chars: number): number {
  if (!Array.isArray(services)) return 0;
  let n = 0;
  for (const s of services as { name?: unknown; value?: unknown }[]) n += wrappedLines(serviceText(s), chars);
  return n;
}

export function deviceLayout(d: DeviceItem, o: LayoutOptions): DeviceLayout {
  // A missing or unreadable timestamp becomes 0, which means never reported. A negative one counts
  // as reported but not as past.
  const ts = Number(d.timestamp) || 0;
  const reported = ts !== 0;
  const past = ts > 0;
  const view = o.viewDevices;
  const profile = d.device_data ?? {};
  const hasExpiry = present(profile.expiration_date);
  const privateLines = o.infoPrivate && view;
  const l: DeviceLayout = {
    tint: isColourName(d.statusColor) ? d.statusColor : '',
    picture: picture(d, o),
    reported,
    past,
    lastReport: o.cards ? reported : past && view,
    expiry: past && hasExpiry && view,
    stopAndDistance: reported && view,
    heading: o.cards ? reported && view : past && view,
    lastConnection: !o.cards && past,
    sensors: o.cards && reported && view && hasItems(d.sensors),
    services: o.cards && reported && view && hasItems(d.services),
    serviceLines: 0,
    driver: !o.cards && privateLines && present(d.driver_data?.id),
    imei: !o.cards && privateLines && o.isMaster && present(profile.imei),
    sim: !o.cards && privateLines && o.isMaster && present(profile.sim_number),
    owner: !o.cards && privateLines && o.isMaster && present(profile.object_owner),
    plate: !o.cards && privateLines && o.isMaster && present(profile.plate_number),
    carIcon: !o.cards && !o.showImages,
    noPosition: !o.cards && Number(d.lat) === 0 && Number(d.lng) === 0,
    height: 0,
  };
  // Has to come before the height, which multiplies this count by the line size.
  if (l.services) l.serviceLines = serviceLines(d.services, o.lineChars);
  l.height = o.cards ? cardHeight(l) : rowHeight(l);
  return l;
}

const count = (...flags: boolean[]) => flags.reduce((n, f) => n + (f ? 1 : 0), 0);

/**
 * A reported card with a last report, stop, distance and heading but no expiry, sensors or
 * services: body 22 + 4 * 20 = 102, strip 2 * 4 + 28 = 36, in all 16 + 102 + 36 + 1 = 155.
 */
function cardHeight(l: DeviceLayout): number {
  const S = SIZES;
  const lines = count(l.lastReport, l.expiry, !l.reported) + (l.stopAndDistance ? 2 : 0) + count(l.heading);
  // The tallest of text, picture and speed sets the body, so a short text does not cut off the
  // other two.
  const body = Math.max(S.name + lines * S.line, l.picture ? S.picture : 0, l.reported ? S.speed : 0);
  const strip = l.reported
    ? 2 * S.stripPad +
      (l.sensors ? S.sensors : 0) +
      (l.services ? S.servicesTitle + l.serviceLines * S.line : 0) +
      S.foot
    : 0;
  return 2 * S.pad + body + strip + S.border;
}

/**
 * The text lines and the icon stack compete and the taller one wins. With seven lines and three
 * icons, 28 + 7 * 20 = 168 beats 3 * 28 = 84, giving 16 + 168 + 1 = 185.
 */
function rowHeight(l: DeviceLayout): number {
  const S = SIZES;
  const lines =
    count(l.past, l.expiry, !l.reported, l.lastReport, l.lastConnection, l.reported, l.heading) +
    (l.stopAndDistance ? 2 : 0) +
    count(l.driver, l.imei, l.sim, l.owner, l.plate);
  const icons = l.reported ? 3 + count(l.noPosition) : count(l.noPosition);
  return 2 * S.pad + Math.max(S.head + lines * S.line, icons * S.icon) + S.border;
}
