import { expectRecord, numberOf, recordsOf, textOf } from './decode';

export interface ReportType {
  type: number;
  /** Its name as the server writes it; shown as text. */
  name: string;
}

/** A generated report: the address of its PDF file. */
export interface ReportResult {
  url: string;
}

function isBlank(raw: unknown): boolean {
  return raw === null || raw === undefined || raw === '';
}

/** The `items` of a report types reply; an empty reply gives none, entries without a numeric `type` are skipped. */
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

/** A generate-report reply; null when it is empty or names no file. */
export function decodeReportResult(raw: unknown): ReportResult | null {
  if (isBlank(raw)) return null;
  const url = textOf(expectRecord(raw, 'report')['url']);
  return url ? { url } : null;
}
