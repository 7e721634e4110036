export const PLAYBACK_SPEEDS = [
  { key: 'Slow', ms: 1250, x2: false },
  { key: 'Half', ms: 750, x2: false },
  { key: 'Fast', ms: 400, x2: false },
  { key: 'Fast', ms: 150, x2: true },
] as const;

/** The "Slow" entry. */
export const FIRST_INTERVAL = 1250;

export interface SpeedEntry {
  text: string;
  ms: number;
  current: boolean;
}

export function speedEntries(interval: number, t: (key: string) => string): SpeedEntry[] {
  return PLAYBACK_SPEEDS.map((s) => ({
    text: t(s.key) + (s.x2 ? ' x2' : ''),
    ms: s.ms,
    current: s.ms === interval,
  }));
}
