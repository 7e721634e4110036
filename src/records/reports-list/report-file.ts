import { textOf } from '../../core/records/decode';

/** A file-name part reduced to letters, digits, "_" and "-", so no route value can steer the path. */
export function fileNamePart(value: unknown): string {
  return textOf(value).replace(/[^A-Za-z0-9_-]/g, '');
}

/** The phone's file name of a report: the prefix, then type, device and the two dates joined by "-". */
export function reportFileName(
  prefix: 'Report-' | 'Report',
  type: number | string,
  deviceId: string,
  fromDate: string,
  toDate: string,
): string {
  return prefix + [type, deviceId, fromDate, toDate].map(fileNamePart).join('-') + '.pdf';
}

/** A report address as an absolute http(s) address, relative ones taken from the server; null otherwise. */
export function reportAddress(url: string, server: string): URL | null {
  const u = parseUrl(url, server) ?? parseUrl(url);
  return u && (u.protocol === 'http:' || u.protocol === 'https:') ? u : null;
}

function parseUrl(url: string, base?: string): URL | null {
  try {
    return new URL(url, base);
  } catch {
    return null;
  }
}

/**
 * Where the browser build fetches a report: an address on the tracking
 * server's own origin goes through the app's proxy path, since the page cannot
 * read that origin; any other http(s) address as it is.
 */
export function browserReportAddress(url: string, server: string, proxy: string): string | null {
  const u = reportAddress(url, server);
  if (!u) return null;
  return u.origin === parseUrl(server)?.origin ? proxy + u.pathname + u.search : u.href;
}
