/**
 * Builds Google Maps links from a latitude and longitude, each fixed to five decimals; the comma
 * between them is restored after encoding, and input that is no number becomes "NaN".
 */
function position(lat: unknown, lng: unknown): string {
  return `${Number(lat).toFixed(5)},${Number(lng).toFixed(5)}`;
}

/** Google Maps' public search link at a position ("4.50000,-74.20000"). */
export function googleMapsSearchUrl(lat: unknown, lng: unknown): string {
  return 'https://maps.google.com/?q=' + encodeURIComponent(position(lat, lng)).replace(/%2C/g, ',');
}

export function streetViewUrl(lat: unknown, lng: unknown): string {
  return (
    'https://maps.google.com/?q=&cbll=' +
    encodeURIComponent(position(lat, lng)).replace(/%2C/g, ',') +
    '&layer=c'
  );
}
