import { textOf } from '../../core/records/decode';

/** Letters, digits, "_" and "-" only, so that no route value can steer the path. */
export function fileNamePart(value: unknown): string {
  return textOf(value).replace(/[^A-Za-z0-9_-]/g, '');
}

export function reportFileName(
  prefix: 'Report-' | 'Report',
  type: number | string,
  deviceId: string,
  fromDate: string,
  toDate: string,
): string {
  return prefix + [type, deviceId, fromDate, toDate].map(fileNamePart).join('-') + '.pdf';
}

/** Relative addresses are taken from the server; null unless http(s). */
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

/** The page cannot read the tracking server's origin, so its addresses go through the app's proxy path. */
export function browserReportAddress(url: string, server: string, proxy: string): string | null {
  const u = reportAddress(url, server);
  if (!u) return null;
  return u.origin === parseUrl(server)?.origin ? proxy + u.pathname + u.search : u.href;
}
