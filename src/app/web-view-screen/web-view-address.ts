/** Only an absolute http(s) address of another site: the app's own could reach the stored session. */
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
