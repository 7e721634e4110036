/*
 * Pins down how the setup and password replies are cleaned, and which of them count as holding
 * nothing.
 */
import { decodePasswordChange, decodeSetupData } from './session-records';

describe('decodeSetupData', () => {
  it('keeps the usable entries of each choice list and drops an item that is no record', () => {
    // Ids that are null or empty drop their entry, a missing title becomes an empty text, and the
    // number 5 becomes "5". A record in place of a choice list gives an empty list.
    const data = decodeSetupData({
      item: 'broken',
      timezones: [
        { id: 8, title: 'Bogotá' },
        { id: null, title: 'x' },
        'x',
        { id: '', title: 'y' },
        { id: 9 },
      ],
      dst_types: { none: 'Ninguno' },
      units_of_distance: [{ id: 'km', title: 5 }],
    });
    expect(data).toEqual({
      timezones: [
        { id: 8, title: 'Bogotá' },
        { id: 9, title: '' },
      ],
      dst_types: [],
      units_of_distance: [{ id: 'km', title: '5' }],
    });
  });

  it.each([null, {}, [], 'ok'])('reads %j as no setup data', (raw) => {
    expect(decodeSetupData(raw)).toBeNull();
  });
});

describe('decodePasswordChange', () => {
  // A filled record without status or message still gives {}, distinct from null; a message that
  // is a list is left out.
  it.each([
    [
      { status: 1, message: 'Contraseña actualizada.' },
      { status: 1, message: 'Contraseña actualizada.' },
    ],
    [{ status: '0', message: ['x'] }, { status: 0 }],
    [{ id: 5, email: 'a@b.co' }, {}],
    [null, null],
    [{}, null],
    [true, null],
  ])('%j reads as %j', (raw, reply) => {
    expect(decodePasswordChange(raw)).toEqual(reply);
  });
});
