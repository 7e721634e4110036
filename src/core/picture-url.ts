import { ARROW_NAMES } from './device-status';

/**
 * A server picture path joined to its base with "/"; null unless the result is
 * an http(s) address or a relative one, so no server text can make a picture
 * address run or fetch anything else.
 */
export function pictureUrl(base: string, path: unknown): string | null {
  if (typeof path !== 'string' || path === '') return null;
  const joined = base + '/' + path;
  // A fleet shares a handful of pictures: each address is checked once.
  let ok = checked.get(joined);
  if (ok === undefined) {
    try {
      const u = new URL(joined, 'http://relative.invalid/');
      ok = u.protocol === 'http:' || u.protocol === 'https:';
    } catch {
      ok = false;
    }
    if (checked.size > 5000) checked.clear();
    checked.set(joined, ok);
  }
  return ok ? joined : null;
}

const checked = new Map<string, boolean>();

/** The shipped arrow picture of a colour name; null for a name without a picture. */
export function arrowPicture(colour: unknown): string | null {
  return typeof colour === 'string' && ARROW_NAMES.has(colour) ? `assets/img/arrow-${colour}.png` : null;
}
