import { daysLeft } from './api';
import { DAY, displayTime, parseLocal } from './format';
import { DEMO_USER_ID } from './fleet';
import { displayFormat, userOffset } from './records';
import type { World } from './world';

/** What the control interface answers: the account's expiry as `get_user_data` shows it. */
export interface AccountExpiry {
  email: string;
  days_left: number | null;
  expiration_date: string | null;
}

export class ControlError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Moves an account's expiry (the demo account unless `email` names another):
 * `days_left` N expires it at 23:59:59 of the day N days from now in the
 * account's zone, `expiration` ("YYYY-MM-DD HH:mm:ss", account time) at that
 * instant, and `days_left` null makes it never expire.
 */
export function setAccountExpiry(w: World, body: Record<string, unknown>, now: number): AccountExpiry {
  const email = body['email'];
  const user = email === undefined ? w.user(DEMO_USER_ID) : w.users.find((u) => u.email === email);
  if (!user) throw new ControlError(404, 'No such account');
  const offset = userOffset(user);
  if ('expiration' in body) {
    const at = parseLocal(body['expiration'], offset);
    if (at === null) throw new ControlError(422, 'expiration: "YYYY-MM-DD HH:mm:ss" expected');
    user.expiresMs = at;
  } else if ('days_left' in body) {
    const days = body['days_left'];
    if (days === null) user.expiresMs = null;
    else if (typeof days === 'number' && Number.isInteger(days) && days >= 0 && days <= 3650) {
      const local = now + offset * 60_000 + days * DAY;
      user.expiresMs = Math.floor(local / DAY) * DAY + DAY - 1000 - offset * 60_000;
    } else throw new ControlError(422, 'days_left: a whole number from 0 to 3650, or null');
  } else {
    throw new ControlError(422, 'days_left or expiration expected');
  }
  return {
    email: user.email,
    days_left: daysLeft(user, now),
    expiration_date: user.expiresMs === null ? null : displayTime(user.expiresMs, displayFormat(user)),
  };
}
