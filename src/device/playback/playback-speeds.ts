/** The speed list: the step time of each entry, slowest first. */
export const PLAYBACK_SPEEDS = [
  { key: 'Slow', ms: 1250, x2: false },
  { key: 'Half', ms: 750, x2: false },
  { key: 'Fast', ms: 400, x2: false },
  { key: 'Fast', ms: 150, x2: true },
] as const;

/** The step time a page starts with: the "Slow" entry. */
export const FIRST_INTERVAL = 1250;

export interface SpeedEntry {
  text: string;
  ms: number;
  /** The entry of the current step time, shown in bold. */
  current: boolean;
}

/** The entries of the speed list, translated by `t`, the current one marked. */
export function speedEntries(interval: number, t: (key: string) => string): SpeedEntry[] {
  return PLAYBACK_SPEEDS.map((s) => ({
    text: t(s.key) + (s.x2 ? ' x2' : ''),
    ms: s.ms,
    current: s.ms === interval,
  }));
}
