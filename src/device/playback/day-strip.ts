/*
 * Builds the row of days around a chosen start date and the labels for it. Day texts become UTC
 * midnights, are moved by whole days and turned back into texts, so a change to or from summer
 * time cannot skip or repeat a day.
 */
import dayjs from 'dayjs/esm';
import 'dayjs/esm/locale/es';

const DAY_MS = 86_400_000;
const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})/;

function dayMs(text: string): number | null {
  const m = DAY_TEXT.exec(text.trim());
  if (!m) return null;
  const ms = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  const d = new Date(ms);
  // Date.UTC rolls impossible dates over: "2024-02-30" becomes 1 March, the day no longer matches,
  // and the result is null.
  return d.getUTCDate() === Number(m[3]) && d.getUTCMonth() === Number(m[2]) - 1 ? ms : null;
}

const dayText = (ms: number) => new Date(ms).toISOString().slice(0, 10);

export function localDay(at: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${at.getFullYear()}-${p(at.getMonth() + 1)}-${p(at.getDate())}`;
}

export function nextDay(day: string): string {
  const ms = dayMs(day);
  return ms === null ? day : dayText(ms + DAY_MS);
}

export interface DayStrip {
  fechaSelected: string;
  fechas: string[];
  /** -1 when it is not there (a start after today). */
  selectedIndex: number;
}

/** Every day from 15 days before the start up to the earlier of 15 days after it and today. */
export function buildDayStrip(fromDate: string, today: string): DayStrip {
  const start = dayMs(fromDate);
  const last = dayMs(today);
  if (start === null || last === null) return { fechaSelected: '', fechas: [], selectedIndex: -1 };
  const fechas: string[] = [];
  // Start 2024-03-05 with today 2024-03-10 gives 2024-02-19 to 2024-03-10: 21 days, the start at
  // index 15.
  const end = Math.min(start + 15 * DAY_MS, last);
  for (let ms = start - 15 * DAY_MS; ms <= end; ms += DAY_MS) fechas.push(dayText(ms));
  const fechaSelected = dayText(start);
  return { fechaSelected, fechas, selectedIndex: fechas.indexOf(fechaSelected) };
}

export function dayLabel(day: string, lang: string): { name: string; date: string } {
  const d = dayjs(day).locale(lang === 'es' ? 'es' : 'en');
  return { name: d.format('dddd'), date: d.format('D MMMM') };
}
