import { ARROW_NAMES } from './device-status';

/**
 * A server picture path joined to its base with "/"; null unless the result is
 * an http(s) address or a relative one, so no server text can make a picture
 * address run or fetch anything else.
 */
export function pictureUrl(base: string, path: unknown): string | null {
  if (typeof path !== 'string' || path === '') return null;
  const joined = base + '/' + path;
  try {
    const u = new URL(joined, 'http://relative.invalid/');
    return u.protocol === 'http:' || u.protocol === 'https:' ? joined : null;
  } catch {
    return null;
  }
}

/** The shipped arrow picture of a colour name; null for a name without a picture. */
export function arrowPicture(colour: unknown): string | null {
  return typeof colour === 'string' && ARROW_NAMES.has(colour) ? `assets/img/arrow-${colour}.png` : null;
}
