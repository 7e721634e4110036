import { mendListEntries } from './decode';

/**
 * Lists that arrive as JSON text and are decoded on first use: a poll step brings the sensors, services and
 * tail of every changed device, but the screen reads a few. The list is an array behind a proxy, so
 * `Array.isArray` and JSON output hold.
 */

const TEXT = Symbol('text');
const FALLBACK = Symbol('fallback');
const LOAD = Symbol('load');
const PEEK = Symbol('peek');

type Target = unknown[] & { [TEXT]?: unknown; [FALLBACK]?: unknown; [LOAD]?: () => unknown[] };

function decode(value: unknown): unknown[] | null {
  if (Array.isArray(value)) return value as unknown[];
  if (value === null || value === undefined || value === '') return [];
  if (typeof value !== 'string') return null;
  try {
    const parsed: unknown = JSON.parse(value);
    return Array.isArray(parsed) ? mendListEntries(parsed) : null;
  } catch {
    return null;
  }
}

function ensure(t: Target): void {
  const load = t[LOAD];
  if (load) {
    t[LOAD] = undefined;
    for (const item of load()) t.push(item);
    return;
  }
  if (t[TEXT] === undefined) return;
  const text = t[TEXT];
  const fallback = t[FALLBACK];
  t[TEXT] = undefined;
  t[FALLBACK] = undefined;
  const items = decode(text) ?? decode(fallback) ?? [];
  for (let i = 0; i < items.length; i++) t.push(items[i]);
}

const HANDLER: ProxyHandler<Target> = {
  get(t, k, r) {
    if (k === PEEK) return t[TEXT];
    ensure(t);
    return Reflect.get(t, k, r) as unknown;
  },
  set(t, k, v, r) {
    ensure(t);
    return Reflect.set(t, k, v, r);
  },
  has(t, k) {
    ensure(t);
    return Reflect.has(t, k);
  },
  ownKeys(t) {
    ensure(t);
    return Reflect.ownKeys(t);
  },
  getOwnPropertyDescriptor(t, k) {
    ensure(t);
    return Reflect.getOwnPropertyDescriptor(t, k);
  },
  deleteProperty(t, k) {
    ensure(t);
    return Reflect.deleteProperty(t, k);
  },
  defineProperty(t, k, d) {
    ensure(t);
    return Reflect.defineProperty(t, k, d);
  },
};

/** Without decoding it or keeping a chain of older lists. */
function fallbackOf(previous: unknown): unknown {
  if (!Array.isArray(previous)) return undefined;
  const text = (previous as unknown as Record<symbol, unknown>)[PEEK];
  return text !== undefined ? text : previous;
}

/** JSON text becomes a list decoded on first use; a text that is no JSON list falls back to `previous`. */
export function lazyList<T>(value: unknown, previous: unknown): T[] {
  if (Array.isArray(value)) return value as T[];
  if (value === null || value === undefined || value === '' || value === '[]') return [];
  const t: Target = [];
  t[TEXT] = value;
  t[FALLBACK] = fallbackOf(previous);
  return new Proxy(t, HANDLER) as unknown as T[];
}

/** A list whose entries `load` gives on first use. */
export function lazyArray<T>(load: () => T[]): T[] {
  const t: Target = [];
  t[LOAD] = load;
  return new Proxy(t, HANDLER) as unknown as T[];
}

const LIST_WITH_ENTRIES = /^\s*\[\s*[^\s\]][\s\S]*\]\s*$/;

/** A lazy list whose text opens a list with entries counts undecoded; any other text is decoded first. */
export function hasItems(list: unknown): boolean {
  if (!Array.isArray(list)) return false;
  const text = (list as unknown as Record<symbol, unknown>)[PEEK];
  if (typeof text === 'string' && LIST_WITH_ENTRIES.test(text)) return true;
  return list.length > 0;
}
