import { ARROW_NAMES } from './device-status';

/** Null unless http(s) or relative: no server text can make a picture address run or fetch anything else. */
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

export function arrowPicture(colour: unknown): string | null {
  return typeof colour === 'string' && ARROW_NAMES.has(colour) ? `assets/img/arrow-${colour}.png` : null;
}
