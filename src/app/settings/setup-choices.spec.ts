/*
 * Exercises the pure functions that turn a setup reply into option lists and choices, and choices
 * into the values sent back. Most tests follow the path of the page: setupLists filters the reply,
 * choicesFrom merges its item into the choices held so far, choose applies one pick, and
 * editSetupValues lays the result out in sending order. The functions keep no state, so each test
 * passes the previous choices in by hand.
 */
import type { SetupData } from '../../core/records/session-records';
import { FIRST_CHOICES, choicesFrom, choose, editSetupValues, setupLists } from './setup-choices';

/**
 * The item holds timezone_id as the text '8' while the option's id is the number 8, so the lookup
 * has to compare both as text.
 */
const data: SetupData = {
  item: { timezone_id: '8', unit_of_distance: 'mi', unit_of_capacity: 'lt', unit_of_altitude: 'ft' },
  timezones: [
    { id: 8, title: '(UTC-05:00) Bogotá' },
    { id: 9, title: '(UTC-04:00) Caracas' },
  ],
  units_of_distance: [
    { id: 'km', title: 'Kilómetro' },
    { id: 'mi', title: 'Milla' },
  ],
  units_of_capacity: [{ id: 'lt', title: 'Litro' }],
  units_of_altitude: [{ id: 'ft', title: 'Pie' }],
  dst_types: [
    { id: 'none', title: 'Ninguno' },
    { id: 'exact', title: 'Fecha exacta' },
    { id: 'automatic', title: 'Automático' },
    { id: 'other', title: 'Otro' },
  ],
  dst_countries: [{ id: 3, title: 'Brasil' }],
};

describe('setup choices', () => {
  it('never offers the summer-time types "exact" and "other", keeping the server order', () => {
    expect(setupLists(data).dst_types.map((t) => t.id)).toEqual(['none', 'automatic']);
  });

  it("takes the user's units and time zone from the reply, matched to the option ids", () => {
    // Text '8' finds the option with id 8 and the option's own id is returned, so the select gets
    // a value equal to one of its options.
    const c = choicesFrom(data, setupLists(data), FIRST_CHOICES);
    expect(c).toMatchObject({ timezone: 8, distance: 'mi', capacity: 'lt', altitude: 'ft' });
  });

  // Row by row: '3' becomes the listed id 3; 'exact' is missing from the filtered list and passes
  // through as it is; an explicit null clears a held country; absent keys keep the held pair, and
  // countryShown is worked out again from 'automatic'.
  it.each([
    // server's type and country, what the page held, the type and country it then sends back, country list shown
    ['automatic', '3', FIRST_CHOICES, ['automatic', 3], true],
    ['exact', null, FIRST_CHOICES, ['exact', null], false],
    [
      'none',
      null,
      { ...FIRST_CHOICES, dst: 'automatic', dstCountry: 3, countryShown: true },
      ['none', null],
      false,
    ],
    [undefined, undefined, { ...FIRST_CHOICES, dst: 'automatic', dstCountry: 3 }, ['automatic', 3], true],
  ] as const)(
    'the summer time %j / %j held by the server goes back unchanged with a unit change',
    (dstType, country, current, sent, shown) => {
      const item = { ...data.item, dst_type: dstType, dst_country_id: country };
      if (dstType === undefined) {
        delete item.dst_type;
        delete item.dst_country_id;
      }
      const c = choicesFrom({ ...data, item }, setupLists(data), current);
      expect(c.countryShown).toBe(shown);
      // The first four values are distance, capacity, altitude and time zone, so slice(4) leaves
      // the summer-time type and country.
      expect(editSetupValues(choose(c, 'distance', 'km').choices).slice(4)).toEqual(sent);
    },
  );

  it('keeps the choices when the reply has no item', () => {
    // toBe checks that the very same object comes back, not an equal copy.
    expect(choicesFrom({ timezones: [] }, setupLists({}), FIRST_CHOICES)).toBe(FIRST_CHOICES);
  });

  it('sends time zone 0 and empty units for what the server has not filled yet', () => {
    const { choices, send } = choose(FIRST_CHOICES, 'distance', 'km');
    expect(send).toBe(true);
    expect(editSetupValues(choices)).toEqual(['km', '', '', 0, 'none', null]);
  });

  it('walks the summer-time choices: automatic asks for the country, the country sends, leaving keeps it', () => {
    const filled = choicesFrom(data, setupLists(data), FIRST_CHOICES);
    const steps: [Parameters<typeof choose>[1], string | number, boolean, boolean][] = [
      // field, id, sent, country list shown
      ['dst', 'automatic', false, true],
      ['dstCountry', 3, true, true],
      ['dst', 'none', true, false],
    ];
    let c = filled;
    const sent: unknown[] = [];
    for (const [field, id, send, shown] of steps) {
      const next = choose(c, field, id);
      expect([next.send, next.choices.countryShown]).toEqual([send, shown]);
      c = next.choices;
      // Only steps with send set are recorded, so three picks give two entries; the second still
      // carries country 3 although its list is hidden by then.
      if (next.send) sent.push(editSetupValues(c));
    }
    expect(sent).toEqual([
      ['mi', 'lt', 'ft', 8, 'automatic', 3],
      ['mi', 'lt', 'ft', 8, 'none', 3],
    ]);
  });
});
