/** Local storage: 5 Mi in Chromium and Firefox, less in Safari. */
export const WEB_STORE_CHARS = 5 * 1024 * 1024;

/** A writer of big values checks it first: in the browser a doomed write still copies the whole text. */
export function maxPreferenceChars(native: boolean): number {
  return native ? Number.POSITIVE_INFINITY : WEB_STORE_CHARS;
}
