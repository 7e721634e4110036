/*
 * Decodes the list of commands a device accepts, with their parameters and options, and the reply
 * to an action. A reply of the wrong outer shape throws through `expectList` or `expectRecord`,
 * while unusable inner entries are skipped. Titles of commands and options fall back to the type
 * or id, so they are not left empty for want of a title.
 */
import { isRecord } from '../is-record';
import { expectList, expectRecord, numberOf, recordsOf, textOf } from './decode';

export interface CommandOption {
  id: string | number;
  title: string;
}

export interface CommandAttribute {
  /** The request field; the form field is "attributes-" + name. */
  name: string;
  title: string;
  /** Holds HTML, shown after sanitising. */
  description: string;
  type: string;
  /**
   * Passed on as received, without a check of its type.
   */
  default?: unknown;
  required: boolean;
  options: CommandOption[];
}

export interface DeviceCommand {
  type: string;
  title: string;
  /** Missing when the command takes no parameters (an empty list is a list). */
  attributes?: CommandAttribute[];
}

export interface ActionReply {
  error?: string;
  message?: string;
  /** `item.id` or `id` of an add call. */
  id?: number;
}

function truthy(v: unknown): boolean {
  return v === true || v === 1 || v === '1' || v === 'true';
}

function optionsOf(raw: unknown): CommandOption[] {
  const out: CommandOption[] = [];
  for (const o of recordsOf(raw)) {
    const id = o['id'];
    // The id keeps its type, so 5 and "5" stay different; anything but a text or a finite number
    // drops the option.
    if (typeof id !== 'string' && !(typeof id === 'number' && Number.isFinite(id))) continue;
    out.push({ id, title: textOf(o['title']) || String(id) });
  }
  return out;
}

function attributesOf(raw: unknown): CommandAttribute[] | undefined {
  // Undefined, not an empty list, tells the caller that the command has no parameter list at all.
  if (!Array.isArray(raw)) return undefined;
  const out: CommandAttribute[] = [];
  for (const a of recordsOf(raw)) {
    const name = textOf(a['name']);
    // Without a name there is no form field to build.
    if (!name) continue;
    out.push({
      name,
      title: textOf(a['title']),
      description: textOf(a['description']),
      type: textOf(a['type']),
      default: a['default'],
      required: truthy(a['required']),
      options: optionsOf(a['options']),
    });
  }
  return out;
}

/** Entries without a type are dropped. */
export function decodeDeviceCommands(raw: unknown): DeviceCommand[] {
  const out: DeviceCommand[] = [];
  for (const c of expectList(raw, 'device commands')) {
    const type = textOf(c['type']);
    if (!type) continue;
    const attributes = attributesOf(c['attributes']);
    const command: DeviceCommand = { type, title: textOf(c['title']) || type };
    // Set only when present, so the key itself is absent for a command without parameters.
    if (attributes) command.attributes = attributes;
    out.push(command);
  }
  return out;
}

export function decodeActionReply(raw: unknown): ActionReply {
  const r = expectRecord(raw, 'command reply');
  const out: ActionReply = {};
  const error = textOf(r['error']);
  const message = textOf(r['message']);
  if (error) out.error = error;
  if (message) out.message = message;
  const item = r['item'];
  // The nested id wins: `{ item: { id: "7" }, id: 3 }` gives 7. The outer one serves when `item`
  // is no record or its id is not numeric.
  const id = numberOf(isRecord(item) ? item['id'] : undefined) ?? numberOf(r['id']);
  if (id !== null) out.id = id;
  return out;
}
