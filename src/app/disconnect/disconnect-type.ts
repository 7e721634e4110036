export const NO_CONNECTION = 1;

const NOTICES: Readonly<Record<number, string>> = {
  [NO_CONNECTION]: 'You do not have an Internet connection, please try to connect and try again',
};

/** A missing or unknown value counts as no network connection, so the page never shows an empty notice. */
export function readDisconnectType(raw: string | null | undefined): number {
  if (raw === null || raw === undefined) return NO_CONNECTION;
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return NO_CONNECTION;
  }
  return typeof value === 'number' && value in NOTICES ? value : NO_CONNECTION;
}

export function disconnectNotice(type: number): string {
  return NOTICES[type] ?? (NOTICES[NO_CONNECTION] as string);
}
