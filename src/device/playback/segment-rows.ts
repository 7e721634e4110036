import { formatDateTime } from '../../core/date-rules';
import { textOf } from '../../core/records/decode';
import type { HistorySegment } from '../../core/records/history-records';
import type { SetupData } from '../../core/records/session-records';

export const STATUS_WORDS: Record<number, string> = {
  1: 'drive',
  2: 'stop',
  3: 'start',
  4: 'end',
  5: 'event',
};

export interface SegmentRow {
  image: string | undefined;
  word: string;
  lines: string[];
  frame: number;
}

export function segmentRow(
  segment: HistorySegment,
  frame: number,
  images: ReadonlyMap<string, string>,
  distanceSufix: string,
  t: (key: string) => string,
): SegmentRow {
  const status = Number(segment.status);
  const word = STATUS_WORDS[status];
  const show = textOf(segment.show);
  let lines: string[] = [];
  if (status === 1 || status === 2) {
    lines = [
      `${t('Time')}: ${textOf(segment.time)}`,
      ...(status === 1 ? [`${t('Distance')}: ${textOf(segment.distance)} ${distanceSufix}`] : []),
      `${t('Start at')}: ${show}`,
      `${t('Finished at')}: ${textOf(segment.left)}`,
    ];
  } else if (status === 3 || status === 4) {
    lines = [`${t('At')} ${show}`];
  } else if (status === 5) {
    lines = [`${textOf(segment.message)}, ${t('At')}: ${show}`];
  }
  return { image: images.get(textOf(segment.status)), word: word ? t(word) : '', lines, frame };
}

/** Shown without the day strip; a date that already carries a time is not followed by the time again. */
export function periodLine(
  from: { date: string; time: string },
  to: { date: string; time: string },
  setupData: SetupData | null | undefined,
): string {
  const end = (p: { date: string; time: string }) => {
    const carriesTime = /[ T]\d{1,2}:\d{2}/.test(p.date.trim());
    return formatDateTime(carriesTime ? p.date.trim() : `${p.date.trim()} ${p.time}`.trim(), setupData);
  };
  return `${end(from)} a ${end(to)}`;
}
