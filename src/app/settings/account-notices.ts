/*
 * Turns the raw account numbers into what the settings page shows: 5 days left gives banner and
 * danger, 7 danger alone, 12 warning and danger, and 30 none.
 */
import { numberOf } from '../../core/records/decode';
import type { UserInfo } from '../../core/records/session-records';

export interface AccountNotices {
  daysLeft: number | null;
  /** Fewer than 7 days left (0 included). */
  banner: boolean;
  /** Between 8 and 29 days left. */
  warning: boolean;
  /** Under 30 days left, 0 excepted. */
  expiryDanger: boolean;
  devicesLimit: number | null;
}

export function accountNotices(user: UserInfo): AccountNotices {
  const daysLeft = numberOf(user.days_left);
  const limit = numberOf(user.devices_limit);
  // Zero days sets the banner without the danger colour.
  const soon = daysLeft !== null && daysLeft !== 0 && daysLeft < 30;
  return {
    daysLeft,
    banner: daysLeft !== null && daysLeft < 7,
    warning: soon && daysLeft > 7,
    expiryDanger: soon,
    devicesLimit: limit !== null && limit > 0 ? limit : null,
  };
}
