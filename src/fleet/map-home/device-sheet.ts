import type { DeviceItem } from '../../core/records/fleet-records';
import {
  deviceStatus,
  getHexColor,
  getTextColor,
  isColourName,
  type StatusConfig,
} from '../../core/device-status';
import { arrowPicture, pictureUrl } from '../../core/picture-url';

/** What the device sheet shows besides the record itself. */
export interface SheetView {
  iconPath: string | null;
  photo: string | null;
  status: string | undefined;
  /** Display colour of the sheet. */
  color: string;
  hex: string;
  textColor: 'black' | 'white';
  /** `statusColor` when it is a known colour class, else empty. */
  colorClass: string;
}

export function sheetView(
  d: DeviceItem,
  c: StatusConfig & { imageBase: string; urlBase: string },
): SheetView {
  const s = deviceStatus(d, c);
  const hex = getHexColor(s.displayColor);
  return {
    iconPath: d.icon_type === 'arrow' ? arrowPicture(d.icon_color) : pictureUrl(c.imageBase, d.icon?.path),
    photo: pictureUrl(c.urlBase, d.image),
    status: s.key ?? d.status,
    color: s.displayColor,
    hex,
    textColor: getTextColor(hex),
    colorClass: isColourName(d.statusColor) ? d.statusColor : '',
  };
}

/** The sheet's stop as the page keeps it: "045" for 0.45. */
export function breakpointText(stop: number): string {
  return String(stop).replace('.', '');
}

/** Height of the map under the sheet, by the sheet's last stop. */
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
    default:
      return '100%';
  }
}
