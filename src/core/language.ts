import { LANGUAGE_KEY } from './preference-keys';

function readLanguage(): string | null {
  try {
    return localStorage.getItem(LANGUAGE_KEY);
  } catch {
    return null;
  }
}

/** A refusal of local storage leaves it for this run only. */
export function storeLanguage(code: string): void {
  try {
    localStorage.setItem(LANGUAGE_KEY, code);
  } catch {
    // Nothing kept beyond this run.
  }
}

/** When none is stored (or it cannot be read), `fallback`, stored. */
export function ensureLanguage(fallback: string): string {
  const stored = readLanguage();
  if (stored) return stored;
  storeLanguage(fallback);
  return fallback;
}
