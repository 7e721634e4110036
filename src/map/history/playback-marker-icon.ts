/*
 * Builds the replay marker's icon from a device's options: a name label above a picture that can
 * be turned. The link and sizes are checked first, and the accepted picture or the black arrow
 * fixes the icon's size and anchor. The label and picture elements are kept, so later turns and
 * label changes act directly on the icon Leaflet shows.
 */
import L from 'leaflet';

export const BLACK_ARROW = 'assets/img/arrow-black.png';

export interface PlaybackIconOptions {
  deviceName: string;
  iconType: string;
  imagePath: string;
  iconWidth: unknown;
  iconHeight: unknown;
}

/** Only a full http(s) address without quotes, angle brackets or blanks: a crafted link may name any text. */
export function linkedPicture(text: unknown): string | null {
  // Tested before parsing, because URL would encode a blank as %20 and let the text through.
  if (typeof text !== 'string' || text === '' || /[\s"'<>`\\]/.test(text)) return null;
  try {
    // Without a base, a relative path throws and ends as null.
    const u = new URL(text);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : null;
  } catch {
    return null;
  }
}

function size(v: unknown): number | null {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  // '40.5' gives 40.5; blank text, 'x', 0, negative numbers and anything above 512 give null.
  return typeof n === 'number' && Number.isFinite(n) && n > 0 && n <= 512 ? n : null;
}

export function playbackPicture(o: PlaybackIconOptions): { src: string; width: number; height: number } {
  const own = o.iconType === 'rotating' ? linkedPicture(o.imagePath) : null;
  const w = size(o.iconWidth);
  const h = size(o.iconHeight);
  // Link and both sizes count together, so a picture is not shown with the arrow's measures.
  if (own && w !== null && h !== null) return { src: own, width: w, height: h };
  return { src: BLACK_ARROW, width: 29, height: 37 };
}

/** Only the picture turns with the frame's heading. Built from text and attributes only. */
export class PlaybackMarkerIcon {
  readonly icon: L.DivIcon;
  private readonly label: HTMLElement;
  private readonly picture: HTMLImageElement;

  constructor(o: PlaybackIconOptions, doc: Document = document) {
    const p = playbackPicture(o);
    const content = doc.createElement('div');
    content.className = 'playback-marker';
    this.label = doc.createElement('div');
    this.label.className = 'name_device';
    this.label.style.borderLeft = '7px solid black';
    this.label.textContent = o.deviceName;
    this.picture = doc.createElement('img');
    this.picture.alt = '';
    this.picture.width = p.width;
    this.picture.height = p.height;
    this.picture.src = p.src;
    content.append(this.label, this.picture);
    // Leaflet inserts this element itself, not a copy, so one instance serves one marker.
    this.icon = L.divIcon({
      className: 'leaf-device-marker',
      iconSize: [p.width, p.height],
      iconAnchor: [p.width / 2, p.height / 2],
      html: content,
    });
  }

  turn(degrees: number): void {
    // Leaflet may position the outer icon element through its transform, so the rotation goes on
    // the inner picture.
    this.picture.style.transform = `rotate(${degrees}deg)`;
  }

  setLabel(text: string): void {
    this.label.textContent = text;
  }

  get labelText(): string {
    return this.label.textContent ?? '';
  }
}
