/** The compass point of a course: 0 north, 1 north-east, … 7 north-west; null when not a number. */
export function compassIndex(degrees: number): number | null {
  if (!Number.isFinite(degrees)) return null;
  const i = Math.round(degrees / 45) % 8;
  return i < 0 ? i + 8 : i;
}

export const COMPASS_POINTS = [
  ['↑ ', 'N'],
  ['↗ ', 'NE'],
  ['→ ', 'E'],
  ['↘ ', 'SE'],
  ['↓ ', 'S'],
  ['↙ ', 'SO'],
  ['← ', 'O'],
  ['↖ ', 'NO'],
] as const;
