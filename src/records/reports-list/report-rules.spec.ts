/*
 * Checks the report rules that need neither page nor network: decoding the replies, choosing and
 * ordering the types, building the period, naming the file and resolving its address. The cases
 * follow a report's own path, from the list of types through the route values to the address that
 * is fetched. Most are tables of input and expected output, so a changed rule shows up as one
 * named row.
 */
import { decodeReportResult, decodeReportTypes } from '../../core/records/report-records';
import { browserReportAddress, reportAddress, reportFileName } from './report-file';
import { readReportsRoute, reportPeriod } from './reports-route';
import { supportedReports } from './supported-reports';

describe('report types', () => {
  it('keeps the supported ids only, sorted by upper-cased name by code units; equal names keep the server order', () => {
    // Type 13 is dropped because `LIST_REPORT` lacks it, the text '5' comes out as the number 5,
    // and neither 'x' nor null reaches the result. Types 3 and 4 both compare as "VIAJES", so 3
    // stays ahead of 4 as the server sent them.
    const types = decodeReportTypes({
      status: 1,
      items: [
        { type: 3, name: 'viajes' },
        { type: 13, name: 'Temperatura' },
        { type: 4, name: 'Viajes' },
        { type: '5', name: 'Paradas' },
        { type: 1, name: 'Ángulos' },
        { type: 2, name: 'Zonas' },
        { type: 'x', name: 'broken' },
        null,
        { type: 6, name: 'excesos' },
      ],
    });
    // "Á" comes after "Z" by code units, where a locale collation would put it first.
    expect(supportedReports(types)).toEqual([
      { id: 6, name: 'excesos' },
      { id: 5, name: 'Paradas' },
      { id: 3, name: 'viajes' },
      { id: 4, name: 'Viajes' },
      { id: 2, name: 'Zonas' },
      { id: 1, name: 'Ángulos' },
    ]);
  });

  it('reads an empty reply as no types and fails one of the wrong shape', () => {
    expect(decodeReportTypes(null)).toEqual([]);
    expect(decodeReportTypes({ status: 1 })).toEqual([]);
    // A bare array is refused even though its element looks like a valid type; the list has to sit
    // under `items`.
    expect(() => decodeReportTypes([{ type: 1, name: 'a' }])).toThrow();
  });
});

describe('generate_report reply', () => {
  // A reply without a usable text `url` counts as "no report", even with status 1. The page then
  // shows a toast and stays where it is.
  it.each([
    [{ status: 1, url: 'http://s/r.pdf' }, { url: 'http://s/r.pdf' }],
    [null, null],
    ['', null],
    [{}, null],
    [{ status: 1, url: '' }, null],
    [{ status: 1, url: { x: 1 } }, null],
  ])('%j gives %j', (raw, result) => expect(decodeReportResult(raw)).toEqual(result));

  it('fails a reply that is not a record', () => {
    // Unlike the empty string above, which gives null, a filled string or an array throws. The
    // page treats the two results differently: a throw also takes the user back.
    expect(() => decodeReportResult(['http://s/r.pdf'])).toThrow();
    expect(() => decodeReportResult('http://s/r.pdf')).toThrow();
  });
});

describe('report period', () => {
  it.each([
    // Presets carry their time in the date; the picker times stay out.
    [
      '2025-03-04 00:00:00',
      '08:00:00',
      '2025-03-05 00:00:00',
      '23:59:59',
      '2025-03-04 00:00:00',
      '2025-03-05 00:00:00',
    ],
    // A custom range: the picked times join their dates.
    ['2025-03-01', '08:30:00', '2025-03-03', '17:45:00', '2025-03-01 08:30:00', '2025-03-03 17:45:00'],
    // From the device info page the times are empty.
    ['2025-03-01', '', '2025-03-03', '', '2025-03-01', '2025-03-03'],
  ])('%s %s → %s', (fromDate, fromTime, toDate, toTime, dateFrom, dateTo) => {
    expect(reportPeriod({ fromDate, fromTime, toDate, toTime })).toEqual({ dateFrom, dateTo });
  });

  it('reads the matrix parameters; without deviceId there is nothing to show', () => {
    // Gives null for an absent key, as Angular's parameter map does, so the reader's fallback to
    // '' is exercised.
    const map = (o: Record<string, string>) => ({ get: (k: string) => o[k] ?? null });
    expect(readReportsRoute(map({ fromDate: '2025-03-01', deviceName: 'Van' }))).toBeNull();
    // An empty `deviceId` is treated like an absent one, since no report can be asked for without
    // a device.
    expect(readReportsRoute(map({ deviceId: '', deviceName: 'Van' }))).toBeNull();
    expect(readReportsRoute(map({ deviceId: '7', deviceName: 'Van' }))).toEqual({
      deviceId: '7',
      fromDate: '',
      fromTime: '',
      toDate: '',
      toTime: '',
      deviceName: 'Van',
      extra: '',
    });
  });
});

describe('report file', () => {
  // Characters outside the permitted set are removed, not replaced: "2025-03-04 00:00:00" loses
  // its blank and colons and becomes "2025-03-04000000". `as const` keeps the prefixes as
  // literals, which the parameter type of `reportFileName` requires.
  it.each([
    [
      'Report-',
      3,
      '101',
      '2025-03-04 00:00:00',
      '2025-03-05 00:00:00',
      'Report-3-101-2025-03-04000000-2025-03-05000000.pdf',
    ],
    ['Report', 3, '101', '2025-03-04', '2025-03-05', 'Report3-101-2025-03-04-2025-03-05.pdf'],
    ['Report-', 3, '../../etc/passwd', '2025/03/04', 'a\\b%2F..', 'Report-3-etcpasswd-20250304-ab2F.pdf'],
    ['Report-', '1;rm -rf', '7\u0000x', '<b>', 'Ñandú_é', 'Report-1rm-rf-7x-b-and_.pdf'],
  ] as const)('%s %s %s %s %s → %s', (prefix, type, id, from, to, name) => {
    expect(reportFileName(prefix, type, id, from, to)).toBe(name);
  });

  const server = 'http://track.example:8100';
  // The origin includes the port: 8100 matches the server and goes through "/server" with its
  // query kept, while 9000 on the same host is another origin and stays as it is.
  it.each([
    ['http://track.example:8100/reports/a.pdf?x=1', '/server/reports/a.pdf?x=1'],
    ['/reports/a.pdf', '/server/reports/a.pdf'],
    ['https://files.example/r/a.pdf', 'https://files.example/r/a.pdf'],
    ['http://track.example:9000/reports/a.pdf', 'http://track.example:9000/reports/a.pdf'],
    ['javascript:alert(1)', null],
    ['file:///data/a.pdf', null],
    ['data:application/pdf;base64,JVBERg==', null],
  ])('the browser build fetches %s from %s', (url, address) => {
    expect(browserReportAddress(url, server, '/server')).toBe(address);
  });

  it('gives the phone absolute http(s) addresses only', () => {
    expect(reportAddress('/reports/a.pdf', server)?.href).toBe('http://track.example:8100/reports/a.pdf');
    // This parses as an absolute address, so the server's base is not applied, and its scheme is
    // then refused.
    expect(reportAddress('content://x/a.pdf', server)).toBeNull();
  });
});
