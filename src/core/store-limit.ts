/**
 * Characters of all values together that the browser build's preferences
 * (the page's local storage) hold: 5 Mi in Chromium and Firefox, less in Safari.
 */
export const WEB_STORE_CHARS = 5 * 1024 * 1024;

/**
 * The longest text a preference value can have: a writer of big values
 * checks it first (in the browser a doomed write still copies the whole
 * text). A shorter one can still be refused when the other values fill the
 * store. A phone's store has no such limit.
 */
export function maxPreferenceChars(native: boolean): number {
  return native ? Number.POSITIVE_INFINITY : WEB_STORE_CHARS;
}
