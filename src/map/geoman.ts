import L from 'leaflet';

function loadStyle(doc: Document, id: string, href: string): void {
  if (doc.getElementById(id)) return;
  const link = doc.createElement('link');
  link.id = id;
  link.rel = 'stylesheet';
  link.href = href;
  doc.head.appendChild(link);
}

let loaded: Promise<void> | null = null;

/** Not in the first load. It patches the global Leaflet object and hooks maps created after it loaded. */
export function loadGeoman(doc: Document = document): Promise<void> {
  loadStyle(doc, 'geoman-styles', 'geoman-styles.css');
  const g = globalThis as { L?: typeof L };
  g.L ??= L;
  loaded ??= import('@geoman-io/leaflet-geoman-free').then(() => undefined);
  return loaded;
}
