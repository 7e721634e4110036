/*
 * Turns a device record into the values the sheet draws, and converts a sheet stop into its text
 * form and the matching map height. `mapHeightFor` switches on the texts that `breakpointText`
 * produces, so the two must change together.
 */
import { statusSurface } from '../../core/readable-colour';
import type { DeviceItem } from '../../core/records/fleet-records';
import { deviceStatus, getHexColor, isColourName, type StatusConfig } from '../../core/device-status';
import { arrowPicture, pictureUrl } from '../../core/picture-url';

export interface SheetView {
  iconPath: string | null;
  photo: string | null;
  status: string | undefined;
  /** The display colour, opaque. */
  color: string;
  hex: string;
  /** Readable at 4.5:1. */
  textColor: string;
  /** Empty unless `statusColor` is a known colour class. */
  colorClass: string;
}

/**
 * `hex` and `color` both derive from the status's display colour, while `colorClass` comes from
 * the record's own `statusColor`, so they can differ.
 */
export function sheetView(
  d: DeviceItem,
  c: StatusConfig & { imageBase: string; urlBase: string },
): SheetView {
  const s = deviceStatus(d, c);
  const hex = getHexColor(s.displayColor);
  const surface = statusSurface(s.displayColor);
  return {
    iconPath: d.icon_type === 'arrow' ? arrowPicture(d.icon_color) : pictureUrl(c.imageBase, d.icon?.path),
    photo: pictureUrl(c.urlBase, d.image),
    status: s.key ?? d.status,
    color: surface.background,
    hex,
    textColor: surface.color,
    colorClass: isColourName(d.statusColor) ? d.statusColor : '',
  };
}

/**
 * 0.45 becomes '045' and 0.3 becomes '03'; a whole number such as 1 has no dot and stays '1'.
 */
export function breakpointText(stop: number): string {
  return String(stop).replace('.', '');
}

export function mapHeightFor(breakpoint: string): string {
  switch (breakpoint) {
    case '03':
      return '85%';
    case '045':
      return '75%';
    case '06':
      return '60%';
    case '075':
      return '30%';
    // Reached by '' before the first swipe, and by '0' and '099'.
    default:
      return '100%';
  }
}
