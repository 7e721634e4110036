/** 0 all, 1 moving, 2 stopped, 4 engine idle, 3 offline. */
export type StatusFilter = 0 | 1 | 2 | 3 | 4;

const WORD_OF: Record<Exclude<StatusFilter, 0>, string> = {
  1: 'online',
  2: 'ack',
  3: 'offline',
  4: 'engine',
};

export function statusFilterOf(value: unknown): StatusFilter {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return n === 1 || n === 2 || n === 3 || n === 4 ? n : 0;
}

/** An unknown word passes only "all". */
export function passesStatus(online: unknown, filter: StatusFilter): boolean {
  return filter === 0 || online === WORD_OF[filter];
}
