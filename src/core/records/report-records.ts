/*
 * Decodes the list of report types and the link to a finished report, treating a blank reply as
 * "nothing" instead of an error.
 */
import { expectRecord, numberOf, recordsOf, textOf } from './decode';

export interface ReportType {
  type: number;
  name: string;
}

export interface ReportResult {
  url: string;
}

/**
 * Only null, undefined and an empty text are blank; 0 or false goes on to the record check.
 */
function isBlank(raw: unknown): boolean {
  return raw === null || raw === undefined || raw === '';
}

/** Entries without a numeric `type` are skipped. */
export function decodeReportTypes(raw: unknown): ReportType[] {
  if (isBlank(raw)) return [];
  const reply = expectRecord(raw, 'report types');
  const out: ReportType[] = [];
  for (const item of recordsOf(reply['items'])) {
    const type = numberOf(item['type']);
    if (type !== null) out.push({ type, name: textOf(item['name']) });
  }
  return out;
}

/**
 * Null stands for both a blank reply and a record without a usable url.
 */
export function decodeReportResult(raw: unknown): ReportResult | null {
  if (isBlank(raw)) return null;
  const url = textOf(expectRecord(raw, 'report')['url']);
  return url ? { url } : null;
}
