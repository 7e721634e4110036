/*
 * Turns a command's parameter list into form fields and the filled form back into request
 * parameters. commandFields and initialValues prepare the form, formComplete gates sending,
 * commandParams builds the payload and replyOutcome reads the answer. Form values are strings
 * keyed by 'attributes-' plus the parameter name, and both directions must build that key alike.
 */
import type { ActionReply, CommandAttribute, DeviceCommand } from '../../core/records/command-records';
import { sanitizeDescription } from './sanitize-description';

/** Input types a parameter may ask for; any other gives a text field. */
export const INPUT_TYPES: readonly string[] = [
  'text',
  'number',
  'email',
  'tel',
  'password',
  'date',
  'time',
  'datetime-local',
];

export interface CommandField {
  control: string;
  name: string;
  title: string;
  description: string;
  kind: 'select' | 'input';
  inputType: string;
  /** Hints of an "integer" field: only `required` is checked. */
  step: number | null;
  min: number | null;
  /**
   * Values are the option ids as strings; commandParams maps them back.
   */
  options: { value: string; title: string }[];
  initial: string;
  required: boolean;
}

/** A missing or false-like default (0 and false included) gives nothing. */
export function defaultText(v: unknown): string {
  // Number 0 is dropped here, but the string '0' passes and pre-fills the field.
  if (v === null || v === undefined || v === false || v === 0 || v === '' || Number.isNaN(v)) return '';
  return typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean' ? String(v) : '';
}

export function inputTypeOf(type: string): string {
  if (type === 'integer') return 'number';
  return INPUT_TYPES.includes(type) ? type : 'text';
}

export function commandFields(attrs: readonly CommandAttribute[]): CommandField[] {
  // The order of the parameters is kept, and an empty list gives no fields.
  return attrs.map((a) => {
    const select = a.type === 'select';
    const integer = a.type === 'integer';
    return {
      control: 'attributes-' + a.name,
      name: a.name,
      title: a.title,
      description: sanitizeDescription(a.description),
      kind: select ? 'select' : 'input',
      inputType: select ? 'text' : inputTypeOf(a.type),
      step: integer ? 1 : null,
      min: integer ? 1 : null,
      options: select ? a.options.map((o) => ({ value: String(o.id), title: o.title })) : [],
      initial: defaultText(a.default),
      required: a.required,
    };
  });
}

export function initialValues(fields: readonly CommandField[]): Record<string, string> {
  const out: Record<string, string> = {};
  for (const f of fields) out[f.control] = f.initial;
  return out;
}

export function formComplete(
  command: DeviceCommand | null,
  fields: readonly CommandField[],
  values: Readonly<Record<string, string>>,
): boolean {
  if (!command) return false;
  // A value that is missing or just blanks fails a required field; optional fields are not looked
  // at.
  return fields.every((f) => !f.required || (values[f.control] ?? '').trim() !== '');
}

/** A choice sends its option's id as the server gave it. */
export function commandParams(
  command: DeviceCommand,
  values: Readonly<Record<string, string>>,
): Record<string, string | number> {
  const out: Record<string, string | number> = {};
  for (const a of command.attributes ?? []) {
    // Walking the command's own parameters leaves out keys of an earlier command; an unfilled one
    // is sent as ''.
    const v = values['attributes-' + a.name] ?? '';
    // With ids 'second' and 2, the form value '2' finds the second option and sends the number 2.
    const option = a.type === 'select' ? a.options.find((o) => String(o.id) === v) : undefined;
    out[a.name] = option ? option.id : v;
  }
  return out;
}

export interface ReplyOutcome {
  /** Top "danger" toast at once; "success" 700 ms after the popover closed. */
  danger: string | null;
  success: string | null;
  /**
   * True for a non-empty message, even when an error came with it.
   */
  close: boolean;
}

export function replyOutcome(reply: ActionReply): ReplyOutcome {
  return {
    danger: reply.error ?? null,
    success: reply.message ?? null,
    close: !!reply.message,
  };
}
