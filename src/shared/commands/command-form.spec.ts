/*
 * Checks the pure functions that turn a command's parameters into form fields, judge whether the
 * form is complete, build the values to send and read the reply. Most cases are tables of input
 * and expected output, with no Angular or timers involved. The last group covers the sanitiser
 * that commandFields applies to descriptions.
 */
import { describe, expect, it } from 'vitest';
import type { CommandAttribute, DeviceCommand } from '../../core/records/command-records';
import {
  commandFields,
  commandParams,
  defaultText,
  formComplete,
  initialValues,
  inputTypeOf,
  replyOutcome,
} from './command-form';
import { sanitizeDescription } from './sanitize-description';

/**
 * Fills in a plain optional text parameter. The spread comes last, so a test names just what
 * differs, and the title follows the name unless given.
 */
function attr(p: Partial<CommandAttribute> & { name: string }): CommandAttribute {
  return { title: p.name, description: '', type: 'text', required: false, options: [], ...p };
}

describe('command form', () => {
  it.each([
    ['integer', 'number'],
    ['number', 'number'],
    ['email', 'email'],
    ['tel', 'tel'],
    ['password', 'password'],
    ['date', 'date'],
    ['time', 'time'],
    ['datetime-local', 'datetime-local'],
    ['text', 'text'],
    ['string', 'text'],
    ['file', 'text'],
    ['checkbox', 'text'],
    ['', 'text'],
  ])('a parameter of type %j gets an input of type %j', (type, input) => {
    expect(inputTypeOf(type)).toBe(input);
  });

  // The number 0 counts as no default while the string '0' is kept, and an object gives nothing
  // instead of "[object Object]".
  it.each([
    [undefined, ''],
    [null, ''],
    [0, ''],
    [false, ''],
    ['', ''],
    [NaN, ''],
    [30, '30'],
    ['0', '0'],
    ['second', 'second'],
    [true, 'true'],
    [{ a: 1 }, ''],
  ])('the default %j pre-fills %j', (v, text) => expect(defaultText(v)).toBe(text));

  it('builds one field per parameter, in order, with its control name, hints and default', () => {
    const fields = commandFields([
      attr({
        name: 'frequency',
        type: 'integer',
        default: 30,
        required: true,
        description: 'How <b>often</b>',
      }),
      attr({
        name: 'unit',
        type: 'select',
        default: 2,
        options: [
          { id: 'second', title: 'Seconds' },
          { id: 2, title: 'Minutes' },
        ],
      }),
      attr({ name: 'note', type: 'color', default: 0 }),
    ]);
    // The integer row alone gets step and min. The unknown type "color" falls back to a text
    // input, and the default 2 becomes '2' so that it matches an option value.
    expect(fields.map((f) => [f.control, f.kind, f.inputType, f.step, f.min, f.initial, f.required])).toEqual(
      [
        ['attributes-frequency', 'input', 'number', 1, 1, '30', true],
        ['attributes-unit', 'select', 'text', null, null, '2', false],
        ['attributes-note', 'input', 'text', null, null, '', false],
      ],
    );
    // The tag is one the sanitiser keeps, so the text passes unchanged.
    expect(fields[0]?.description).toBe('How <b>often</b>');
    // Option ids may be strings or numbers; the form holds them all as strings.
    expect(fields[1]?.options).toEqual([
      { value: 'second', title: 'Seconds' },
      { value: '2', title: 'Minutes' },
    ]);
    expect(initialValues(fields)).toEqual({
      'attributes-frequency': '30',
      'attributes-unit': '2',
      'attributes-note': '',
    });
  });

  // The row with two blanks shows that a required value is trimmed before it is judged. An empty
  // parameter list is complete because there is no required field to fail.
  it.each<[string, DeviceCommand | null, Record<string, string>, boolean]>([
    ['no command chosen', null, {}, false],
    ['a command without parameters', { type: 'reboot', title: 'Reboot' }, {}, true],
    ['an empty parameter list', { type: 'x', title: 'X', attributes: [] }, {}, true],
    [
      'a required field left empty',
      { type: 'x', title: 'X', attributes: [attr({ name: 'a', required: true })] },
      { 'attributes-a': '  ' },
      false,
    ],
    [
      'a required field filled, an optional one empty',
      { type: 'x', title: 'X', attributes: [attr({ name: 'a', required: true }), attr({ name: 'b' })] },
      { 'attributes-a': '5', 'attributes-b': '' },
      true,
    ],
  ])('%s: complete is %s', (_, command, values, complete) => {
    expect(formComplete(command, commandFields(command?.attributes ?? []), values)).toBe(complete);
  });

  it('sends each parameter as its own field in the command order, a choice as its option id', () => {
    const command: DeviceCommand = {
      type: 'x',
      title: 'X',
      attributes: [
        attr({ name: 'b', type: 'text' }),
        attr({ name: 'a', type: 'integer' }),
        attr({ name: 'u', type: 'select', options: [{ id: 3, title: 'Three' }] }),
      ],
    };
    // The values are keyed in another order than the command's parameters and include a leftover
    // key, to show that the command decides both the order and what is sent.
    const params = commandParams(command, {
      'attributes-a': '5',
      'attributes-b': 'x',
      'attributes-u': '3',
      'attributes-stale': 'from an earlier command',
    });
    // Compared as entries because toEqual on objects ignores key order. The choice '3' has become
    // the number 3 again, while the integer field 'a' stays the string '5'.
    expect(Object.entries(params)).toEqual([
      ['b', 'x'],
      ['a', '5'],
      ['u', 3],
    ]);
    // Without a parameter list nothing is sent, whatever the form still holds.
    expect(commandParams({ type: 'reboot', title: 'R' }, { 'attributes-a': '1' })).toEqual({});
  });

  // Error and message are read independently, so a reply with both shows both. Closing follows the
  // message alone: an error beside it does not keep the popover open, and an empty reply does.
  it.each([
    [{ message: 'Sent' }, { danger: null, success: 'Sent', close: true }],
    [{ error: 'Offline' }, { danger: 'Offline', success: null, close: false }],
    [
      { error: 'Queued late', message: 'Sent' },
      { danger: 'Queued late', success: 'Sent', close: true },
    ],
    [{}, { danger: null, success: null, close: false }],
  ])('the reply %j shows %j', (reply, outcome) => expect(replyOutcome(reply)).toEqual(outcome));
});

describe('description sanitising', () => {
  // Kept tags lose their attributes, and a tag that is not kept is replaced by its text, as with
  // the link. Script, svg and iframe elements vanish with their content, and a bare ampersand
  // comes out as an entity.
  it.each([
    ['<b>x</b><img src=x onerror=alert(1)>', '<b>x</b>'],
    ['<i onclick="go()">a</i><script>alert(1)</script>b', '<i>a</i>b'],
    ['<a href="javascript:alert(1)">link</a> <code>getinfo</code>', 'link <code>getinfo</code>'],
    ['<p style="background:url(x)">one<br>two</p>', '<p>one<br>two</p>'],
    ['<svg onload=alert(1)><circle/></svg><iframe src="//x"></iframe>ok', 'ok'],
    ['plain & <unknown>kept text</unknown>', 'plain &amp; kept text'],
    ['', ''],
  ])('%j becomes %j', (html, safe) => expect(sanitizeDescription(html)).toBe(safe));
});
