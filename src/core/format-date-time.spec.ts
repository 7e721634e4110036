/*
 * Checks how a server date-time is rewritten in the account's display format, and when the text
 * comes back untouched. The cases cover known formats, the fallback for unknown or absent ones,
 * and texts that are no valid date-time.
 */
import { formatDateTime } from './format-date-time';
import type { AppearanceSettings, SetupData } from './records/session-records';

const setup = (appearance?: AppearanceSettings): SetupData => ({
  item: { id: 1, settings: appearance ? { appearance } : {} },
});

describe('formatDateTime', () => {
  // Midnight and noon both show hour 12, as AM and PM. The last row's formats are unknown, so both
  // fallback patterns apply and the seconds stay.
  it.each([
    ['d-m-Y', 'H:i:s', '2024-03-05 10:00:00', '05-03-2024 10:00:00'],
    ['m-d-Y', 'h:i:s A', '2024-03-05 10:00:00', '03-05-2024 10:00:00 AM'],
    ['m-d-Y', 'h:i:s A', '2024-03-05 00:07:09', '03-05-2024 12:07:09 AM'],
    ['Y-m-d', 'h:i:s A', '2024-03-05 12:30:00', '2024-03-05 12:30:00 PM'],
    ['Y-m-d', 'h:i:s A', '2024-03-05 23:59:59', '2024-03-05 11:59:59 PM'],
    ['d/m/Y', 'H:i', '2024-03-05 18:04:03', '2024-03-05 18:04:03'],
  ])('%s and %s write %s as %s', (date, time, text, shown) => {
    expect(formatDateTime(text, setup({ default_date_format: date, default_time_format: time }))).toBe(shown);
  });

  it('takes "d-m-Y" and "H:i:s" when the settings carry no appearance', () => {
    expect(formatDateTime('2024-03-05 18:04:03', setup())).toBe('05-03-2024 18:04:03');
  });

  it('gives an appearance without formats the fallback patterns', () => {
    expect(formatDateTime('2024-03-05 18:04:03', setup({ server_name: 'x' }))).toBe('2024-03-05 18:04:03');
  });

  it('leaves the text alone without setup data or when it is not a server date-time', () => {
    expect(formatDateTime('2024-03-05 10:00:00', null)).toBe('2024-03-05 10:00:00');
    const s = setup({ default_date_format: 'd-m-Y' });
    // The zero date and month 13 have the right shape and fail on range; the others fail on shape.
    for (const text of ['', '0000-00-00 00:00:00', '2024-13-01 10:00:00', 'mañana', '2024-03-05'])
      expect(formatDateTime(text, s)).toBe(text);
  });
});
