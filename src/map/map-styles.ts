/** Adds the map toolkit's stylesheet to the page once (it is not part of the first load). */
export function loadMapStyles(doc: Document = document): void {
  if (doc.getElementById('map-styles')) return;
  const link = doc.createElement('link');
  link.id = 'map-styles';
  link.rel = 'stylesheet';
  link.href = 'map-styles.css';
  doc.head.appendChild(link);
}
