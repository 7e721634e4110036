/*
 * Turns a device record into a Leaflet icon in two stages. deviceIconSpec reduces the record to
 * plain values and a comparison key, and buildDeviceIconContent makes the label and picture
 * elements from them. DeviceMarkerIcon joins the two: it holds a spec, or a function for one, and
 * resolves it when first read. The context object is kept by reference, so a later change of
 * showNames reaches the next drawing.
 */
import L from 'leaflet';
import type { DeviceItem } from '../core/records/fleet-records';
import { statusDisplayColor, type StatusConfig } from '../core/device-status';
import { arrowPicture, pictureUrl } from '../core/picture-url';

export interface IconContext {
  showNames: boolean;
}

export interface DeviceIconOptions {
  imageBase: string;
  sizeIcon: number;
  status: StatusConfig;
}

/** `key` changes exactly when the drawing would. */
export interface DeviceIconSpec {
  id: number;
  label: string;
  edge: string;
  src: string | null;
  type: string;
  turn: number | null;
  width: number;
  height: number;
  anchor: [number, number];
  key: string;
}

const DEFAULT_SIZE = 30;

/**
 * Accepts numbers and numeric strings. A blank string stays a string and takes the fallback, where
 * Number('') would have given 0.
 */
function finite(v: unknown, fallback: number): number {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  return typeof n === 'number' && Number.isFinite(n) ? n : fallback;
}

/** Computed for each drawing and never written into the record, or every redraw would shrink it again. */
export function iconSize(d: Pick<DeviceItem, 'icon'>, sizeIcon: number): [number, number] {
  const w = finite(d.icon?.width, DEFAULT_SIZE);
  const h = finite(d.icon?.height, DEFAULT_SIZE);
  // One side over 50 shrinks both, which keeps the proportions. A factor of zero or less leaves
  // the size alone, so there is no division by zero.
  if ((w > 50 || h > 50) && sizeIcon > 0) return [w / sizeIcon, h / sizeIcon];
  return [w, h];
}

export function labelEdge(d: DeviceItem, c: StatusConfig): string {
  if (d.icon_type === 'arrow') return typeof d.icon_color === 'string' ? d.icon_color : '';
  // A record without a timestamp is coloured as offline, whatever its online field says.
  return statusDisplayColor(d.timestamp ? d.online : 'offline', c);
}

export function deviceIconSpec(d: DeviceItem, o: DeviceIconOptions): DeviceIconSpec {
  const type = typeof d.icon_type === 'string' ? d.icon_type : 'icon';
  const [width, height] = iconSize(d, o.sizeIcon);
  const arrow = type === 'arrow';
  const src = arrow ? arrowPicture(d.icon_color) : pictureUrl(o.imageBase, d.icon?.path);
  // Null means the picture is never turned; a missing or unusable course on a turning type gives 0
  // instead.
  const turn = arrow || type === 'rotating' ? finite(d.course, 0) : null;
  const name = d.device_data?.name ?? d.name ?? '';
  // Missing parts become empty text, but a speed of 0 is kept: "Car - 0kph".
  const label = `${name} - ${d.speed ?? ''}${d.distance_unit_hour ?? ''}`;
  const edge = labelEdge(d, o.status);
  const anchor: [number, number] = arrow ? [width / 2, 0] : [width / 2, height / 2];
  const id = Number(d.id);
  // The separator keeps neighbouring fields from running together. The anchor is left out because
  // type, width and height determine it.
  const key = [id, label, edge, src, type, turn, width, height].join('\u0001');
  return { id, label, edge, src, type, turn, width, height, anchor, key };
}

export function buildDeviceIconContent(s: DeviceIconSpec, ctx: IconContext): [HTMLElement, HTMLElement] {
  const label = document.createElement('div');
  label.id = 'name_device' + s.id;
  label.className = ctx.showNames ? 'name_device' : 'name_device d-none';
  label.style.borderLeftWidth = '7px';
  label.style.borderLeftStyle = 'solid';
  label.style.borderLeftColor = s.edge;
  label.textContent = s.label;
  const img = document.createElement('img');
  img.className = s.type;
  img.alt = '';
  img.width = s.width;
  img.height = s.height;
  if (s.src) img.src = s.src;
  if (s.turn !== null) {
    img.style.transform = `translate(0px, 0px) rotate(${s.turn}deg) translate(0px, 0px)`;
    img.style.fill = s.edge;
  }
  return [label, img];
}

type IconStyler = { _setIconStyles(el: HTMLElement, name: string): void };

export type IconSpecSource = DeviceIconSpec | (() => DeviceIconSpec);

/**
 * Its DOM is built only when Leaflet draws the marker, so the thousands of markers inside clusters or outside
 * the view cost no DOM; so is its drawing, when given as a way to work it out.
 */
export class DeviceMarkerIcon extends L.DivIcon {
  /**
   * Either a finished spec or the function that makes one; the first read of spec replaces the
   * function with its result.
   */
  private source!: IconSpecSource;

  constructor(
    spec: IconSpecSource,
    private readonly ctx: IconContext,
  ) {
    super({ html: '' });
    this.respec(spec);
  }

  get spec(): DeviceIconSpec {
    if (typeof this.source === 'function') this.take((this.source = this.source()));
    return this.source;
  }

  respec(spec: IconSpecSource): void {
    this.source = spec;
    // A function is only stored here, so the options keep their former values until spec is read.
    if (typeof spec !== 'function') this.take(spec);
  }

  private take(spec: DeviceIconSpec): void {
    this.options.className = `leaf-device-marker leaf-device-marker-${spec.id}`;
    this.options.iconSize = [spec.width, spec.height];
    this.options.iconAnchor = spec.anchor;
  }

  override createIcon(oldIcon?: HTMLElement): HTMLElement {
    // Reading spec comes first because it fills the class name, size and anchor options that
    // _setIconStyles applies below.
    const spec = this.spec;
    // An element handed back by Leaflet is reused if it is a div; replaceChildren then clears its
    // former label and picture.
    const div = oldIcon?.tagName === 'DIV' ? oldIcon : document.createElement('div');
    div.replaceChildren(...buildDeviceIconContent(spec, this.ctx));
    (this as unknown as IconStyler)._setIconStyles(div, 'icon');
    return div;
  }
}

export function deviceMarkerIcon(d: DeviceItem, o: DeviceIconOptions, ctx: IconContext): DeviceMarkerIcon {
  return new DeviceMarkerIcon(deviceIconSpec(d, o), ctx);
}
