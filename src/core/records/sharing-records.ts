/*
 * Decodes the list of shares and the name of a single share, and declares the fields sent when one
 * is saved. The list is strict about its container but lenient about its entries.
 */
import { expectRecord, numberOf, recordsOf, shapeError, textOf } from './decode';

export interface SharingItem {
  id: number;
  /** The public link ends with it. */
  hash: string;
  name: string;
  /** Null when the share never ends. */
  expiration_date: string | null;
}

/** Sent whole as `duration`. */
export interface DurationOption {
  title: string;
  number: number;
  type: 'minutes' | 'hours' | 'days' | 'months';
}

/** `name` is left out when never typed. */
export interface SharingFields {
  name?: string;
  devices: number[];
  enable_expiration_date: boolean;
  delete_after_expiration: boolean;
  expiration_by: string;
  duration: DurationOption;
  expiration_date: string;
  active: boolean;
}

/**
 * Null without a numeric id or a hash, since the public link needs the hash; the list decoder then
 * filters these out. An empty or non-text expiry reads as a share that never ends.
 */
function sharingItem(raw: Record<string, unknown>): SharingItem | null {
  const id = numberOf(raw['id']);
  const hash = textOf(raw['hash']);
  if (id === null || hash === '') return null;
  const expiry = raw['expiration_date'];
  return {
    id,
    hash,
    name: textOf(raw['name']),
    expiration_date: typeof expiry === 'string' && expiry !== '' ? expiry : null,
  };
}

export function decodeSharingList(raw: unknown): SharingItem[] {
  const data = expectRecord(raw, 'sharing')['data'];
  if (!Array.isArray(data)) throw shapeError('sharing without data');
  return recordsOf(data)
    .map(sharingItem)
    .filter((s): s is SharingItem => s !== null);
}

export function decodeSharingName(raw: unknown): string | null {
  const data = expectRecord(raw, 'sharing/{id}')['data'];
  // A single share has a record here, where the list reply has an array; anything else gives null,
  // not an error.
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
  return textOf((data as Record<string, unknown>)['name']);
}
