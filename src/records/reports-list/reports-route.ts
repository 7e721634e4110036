export interface ReportsRouteParams {
  deviceId: string;
  /** "YYYY-MM-DD 00:00:00" after a preset, "YYYY-MM-DD" after a custom range. */
  fromDate: string;
  /** "HH:mm:ss" from the live map; empty from the device info page. */
  fromTime: string;
  toDate: string;
  toTime: string;
  deviceName: string;
  extra: string;
}

interface Params {
  get(name: string): string | null;
}

export function reportsRouteFields(params: Params): ReportsRouteParams {
  const text = (name: string) => params.get(name) ?? '';
  return {
    deviceId: text('deviceId'),
    fromDate: text('fromDate'),
    fromTime: text('fromTime'),
    toDate: text('toDate'),
    toTime: text('toTime'),
    deviceName: text('deviceName'),
    extra: text('extra'),
  };
}

export function readReportsRoute(params: Params): ReportsRouteParams | null {
  const fields = reportsRouteFields(params);
  return fields.deviceId ? fields : null;
}

const BARE_DATE = /^\d{4}-\d{2}-\d{2}$/;

/** A custom range's picked times join its bare dates; a preset's dates already carry their time. */
export function reportPeriod(p: Pick<ReportsRouteParams, 'fromDate' | 'fromTime' | 'toDate' | 'toTime'>): {
  dateFrom: string;
  dateTo: string;
} {
  const join = (date: string, time: string) => (BARE_DATE.test(date) && time ? date + ' ' + time : date);
  return { dateFrom: join(p.fromDate, p.fromTime), dateTo: join(p.toDate, p.toTime) };
}
