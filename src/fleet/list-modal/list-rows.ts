import type { DeviceItem } from '../../core/records/fleet-records';
import type { PoiItem } from '../../core/records/overlay-records';
import type { ListedGeofence } from '../../map/geofence-shapes';
import type { ShownGroup } from '../../core/live/fleet-view';
import { isActive } from '../../core/device-status';
import { arrowPicture, pictureUrl } from '../../core/picture-url';

export interface ListRowOptions {
  viewDevices: boolean;
  showImagesMarker: boolean;
  infoPrivate: boolean;
  isMaster: boolean;
  imageBase: string;
}

/** A detail line under a device's first line. */
export type DeviceLine =
  | 'status'
  | 'expiry'
  | 'lastReport'
  | 'timeText'
  | 'online'
  | 'heading'
  | 'never'
  | 'speed'
  | 'tracker'
  | 'owner';

export interface GroupListRow {
  readonly kind: 'group';
  readonly key: string;
  readonly id: string;
  readonly title: string;
  readonly count: number;
  readonly collapse: boolean;
  readonly active: boolean;
}

export interface DeviceListRow {
  readonly kind: 'device';
  readonly key: string;
  readonly device: DeviceItem;
  readonly lines: readonly DeviceLine[];
  readonly picture: { src: string; turn: number | null } | null;
}

export interface GeofenceListRow {
  readonly kind: 'geofence';
  readonly key: string;
  readonly entry: ListedGeofence;
}

export interface PoiListRow {
  readonly kind: 'poi';
  readonly key: string;
  readonly poi: PoiItem;
}

export type ModalRow = GroupListRow | DeviceListRow | GeofenceListRow | PoiListRow;

/** Row heights in px; the rows' styles keep to them (one line of text each, cut with an ellipsis). */
export const ROW = { group: 44, deviceHead: 40, line: 18, devicePad: 8, geofence: 56, poi: 56 } as const;

/** A group title of more than 20 characters: its first 20 and "...". */
export function shortTitle(title: string): string {
  return title.length > 20 ? title.slice(0, 20) + '...' : title;
}

/** The detail lines of a device, in their order, each under its condition. */
export function deviceLines(d: DeviceItem, o: ListRowOptions): DeviceLine[] {
  const reported = Number(d.timestamp) > 0;
  const data = d.device_data;
  const lines: DeviceLine[] = [];
  if (reported) {
    lines.push('status');
    if (data?.expiration_date && o.viewDevices) lines.push('expiry');
    lines.push('lastReport');
    if (d.time_text) lines.push('timeText');
    else if (o.viewDevices) lines.push('online');
    if (o.viewDevices) lines.push('heading');
  } else {
    lines.push('never');
  }
  if (reported && !o.viewDevices) lines.push('speed');
  const privateInfo = o.infoPrivate && o.isMaster && o.viewDevices;
  if (privateInfo && (data?.imei || data?.sim_number)) lines.push('tracker');
  if (privateInfo && data?.object_owner && data?.plate_number) lines.push('owner');
  return lines;
}

/** A device's picture on its first line: the arrow of its colour or its own, turned by the course where it turns. */
export function devicePicture(d: DeviceItem, o: ListRowOptions): DeviceListRow['picture'] {
  if (!o.showImagesMarker || !(Number(d.timestamp) > 0)) return null;
  const turn = Number.isFinite(Number(d.course)) ? Number(d.course) : 0;
  if (d.icon_type === 'arrow') {
    const src = arrowPicture(d.statusColor);
    return src ? { src, turn } : null;
  }
  const src = pictureUrl(o.imageBase, d.icon?.path);
  return src ? { src, turn: d.icon_type === 'rotating' ? turn : null } : null;
}

/** The devices tab: each group with a title and shown devices, then its devices unless folded. */
export function deviceTabRows(groups: readonly ShownGroup[], o: ListRowOptions): ModalRow[] {
  const rows: ModalRow[] = [];
  for (const g of groups) {
    if (!g.title || g.count <= 0) continue;
    const id = String(g.id);
    rows.push({
      kind: 'group',
      key: 'g:' + id,
      id,
      title: g.title,
      count: g.count,
      collapse: g.collapse,
      active: g.group.items.length > 0 && g.group.items.every(isActive),
    });
    if (g.collapse) continue;
    for (const d of g.items) {
      if (d.id === null || d.id === undefined) continue;
      rows.push({
        kind: 'device',
        key: `d:${id}:${String(d.id)}`,
        device: d,
        lines: deviceLines(d, o),
        picture: devicePicture(d, o),
      });
    }
  }
  return rows;
}

export function geofenceTabRows(list: readonly ListedGeofence[]): ModalRow[] {
  return list
    .filter((g) => g.item.name)
    .map((entry) => ({ kind: 'geofence', key: 'f:' + entry.item.id, entry }) as const);
}

export function poiTabRows(list: readonly PoiItem[]): ModalRow[] {
  return list.filter((p) => p.name).map((poi) => ({ kind: 'poi', key: 'p:' + poi.id, poi }) as const);
}

export function rowHeight(r: ModalRow): number {
  switch (r.kind) {
    case 'group':
      return ROW.group;
    case 'device':
      return ROW.deviceHead + ROW.line * r.lines.length + ROW.devicePad;
    case 'geofence':
      return ROW.geofence;
    case 'poi':
      return ROW.poi;
  }
}

/** The top of each row and the total height at the end. */
export function rowOffsets(rows: readonly ModalRow[]): Float64Array {
  const out = new Float64Array(rows.length + 1);
  let y = 0;
  rows.forEach((r, i) => {
    out[i] = y;
    y += rowHeight(r);
  });
  out[rows.length] = y;
  return out;
}
