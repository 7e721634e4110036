/**
 * The address the web-view screen may load from its query `url`: an absolute
 * http or https address of another site, as the browser will read it. Anything
 * else (a script or data address, a relative path, the app's own origin,
 * whose pages could reach the app's stored session from inside the frame)
 * gives null and the screen shows no frame.
 */
export function webViewAddress(raw: string | null | undefined, appOrigin: string): string | null {
  if (!raw) return null;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  if (url.origin === appOrigin) return null;
  return url.href;
}
