import type { ReportType } from '../../core/records/report-records';

export const LIST_REPORT: ReadonlySet<number> = new Set([
  1, 2, 3, 4, 5, 6, 7, 8, 10, 11, 12, 20, 29, 30, 32, 40, 41, 48, 53, 62,
]);

export interface ReportEntry {
  id: number;
  name: string;
}

/** By upper-cased name, code unit by code unit (not by locale); equal names keep the server's order. */
export function supportedReports(types: readonly ReportType[]): ReportEntry[] {
  return types
    .filter((t) => LIST_REPORT.has(t.type))
    .map((t) => ({ id: t.type, name: t.name, key: t.name.toUpperCase() }))
    .sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0))
    .map(({ id, name }) => ({ id, name }));
}
