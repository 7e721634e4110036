import { formatDateTime } from '../../core/format-date-time';
import type { SetupData } from '../../core/records/session-records';

const KNOWN_DATE_FORMATS = new Set(['d-m-Y', 'm-d-Y', 'Y-m-d']);

/**
 * A frame's time ("YYYY-MM-DD HH:mm:ss") in the account's display format, as
 * `formatDateTime` writes it, except that without setup data, and for a date
 * format the app does not know, the date is written "DD-MM-YYYY"; a text that
 * does not read as a date-time comes back unchanged.
 */
export function formatFrameDate(text: string, setupData: SetupData | null | undefined): string {
  const appearance = setupData?.item?.settings?.appearance;
  const known = appearance && KNOWN_DATE_FORMATS.has(String(appearance.default_date_format));
  const settings: SetupData = known
    ? setupData
    : {
        ...setupData,
        item: {
          ...setupData?.item,
          settings: {
            ...setupData?.item?.settings,
            appearance: { ...appearance, default_date_format: 'd-m-Y' },
          },
        },
      };
  const out = formatDateTime(text, settings);
  return out.includes('Invalid') ? text : out;
}
