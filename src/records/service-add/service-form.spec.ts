/*
 * Checks the add-service form as a chain of pure state changes, with no page involved. The helpers
 * build a server reply and open a form on it, and the cases then type, switch kinds or pick dates.
 * What matters is the state after each step and the fields finally sent. A fixed `TODAY` is passed
 * in, so no result depends on the clock.
 */
import type { ServiceFormData } from '../../core/records/service-records';
import {
  newServiceForm,
  readingText,
  serviceFields,
  withFormData,
  withKind,
  withPickedDate,
  type ServiceFormState,
} from './service-form';

const TODAY = '2025-03-04';
const kinds = (...keys: string[]) => keys.map((key) => ({ key, label: key.toUpperCase() }));
/**
 * Puts `first` at the front and keeps the others in their fixed order: 'days' gives days,
 * odometer, engine_hours. The first entry matters because the form starts with it.
 */
const data = (first: string, odometer = 12345.6, hours = 0): ServiceFormData => ({
  expiration_by: kinds(first, ...['odometer', 'engine_hours', 'days'].filter((k) => k !== first)),
  odometer_value: odometer,
  engine_hours_value: hours,
});
/**
 * A form just after its data arrived. Readings left out are passed on as undefined, so the
 * defaults of `data` apply: 12345.6 and 0.
 */
const opened = (first: string, odometer?: number, hours?: number) =>
  withFormData(newServiceForm(9, TODAY), data(first, odometer, hours), TODAY);
/**
 * Overwrites fields directly, as the page's text setters do, without the resets that a change of
 * kind brings.
 */
const typed = (s: ServiceFormState, fields: Partial<ServiceFormState>): ServiceFormState => ({
  ...s,
  ...fields,
});
/**
 * These three are sent even when untouched, because a new form starts them as '' and not as
 * undefined.
 */
const EMPTY_TEXTS = { description: '', email: '', mobile_phone: '' };

describe('the service request', () => {
  // The readings go out as text with five decimals, so 0.123456 becomes '0.12346'. The blank
  // reading '  ' is sent as 0, while a typed '1200' stays text.
  it.each([
    [
      'nothing typed, expiry by odometer',
      opened('odometer'),
      {
        device_id: 9,
        last_service: 0,
        expiration_by: 'odometer',
        renew_after_expiration: false,
        current_odometer: '12345.60000',
        current_engine_hours: '0.00000',
        ...EMPTY_TEXTS,
      },
    ],
    [
      'nothing typed, expiry by days',
      opened('days', 0.123456, 1500.5),
      {
        device_id: 9,
        last_service: TODAY,
        expiration_by: 'days',
        renew_after_expiration: false,
        current_odometer: '0.12346',
        current_engine_hours: '1500.50000',
        ...EMPTY_TEXTS,
      },
    ],
    [
      'every field typed',
      typed(opened('engine_hours'), {
        name: 'Aceite',
        interval: '5000',
        last_service: '1200',
        trigger_event_left: '100',
        renew_after_expiration: true,
        description: 'Filtro',
        email: 'taller@example.com',
        mobile_phone: '3001234567',
      }),
      {
        device_id: 9,
        name: 'Aceite',
        interval: '5000',
        last_service: '1200',
        expiration_by: 'engine_hours',
        trigger_event_left: '100',
        renew_after_expiration: true,
        current_odometer: '12345.60000',
        current_engine_hours: '0.00000',
        description: 'Filtro',
        email: 'taller@example.com',
        mobile_phone: '3001234567',
      },
    ],
    [
      'a reading typed and cleared again',
      typed(opened('odometer'), { last_service: '  ', name: '' }),
      {
        device_id: 9,
        name: '',
        last_service: 0,
        expiration_by: 'odometer',
        renew_after_expiration: false,
        current_odometer: '12345.60000',
        current_engine_hours: '0.00000',
        ...EMPTY_TEXTS,
      },
    ],
    [
      'the form data never arrived',
      newServiceForm(9, TODAY),
      { device_id: 9, last_service: TODAY, renew_after_expiration: false, ...EMPTY_TEXTS },
    ],
  ])('%s', (_, state, body) => {
    const fields = serviceFields(state);
    // Fields holding undefined are removed, so `body` lists just those with a value. That
    // separates a name never typed, which is absent, from one typed and cleared, which is ''.
    const sent = Object.fromEntries(Object.entries(fields).filter(([, v]) => v !== undefined));
    expect(sent).toEqual(body);
  });

  it('keeps the choices in the server key order and starts with the first', () => {
    const s = opened('engine_hours');
    // The server's order is kept as it came, not sorted, since it decides which kind is selected
    // at first.
    expect(s.kinds.map((k) => k.key)).toEqual(['engine_hours', 'odometer', 'days']);
    expect(s.expiration_by).toBe('engine_hours');
  });
});

describe('the kind of expiry and the "Last Service" date', () => {
  // `last_service` is what gets sent and `dateShow` is what the user reads, so both are compared
  // after each step; a change to one alone would show a date that is not the one stored.
  it('shows and sends the same date through every switch', () => {
    let s = opened('odometer');
    expect([s.last_service, s.dateShow]).toEqual([0, '']);
    s = withKind(s, 'days', TODAY);
    expect([s.last_service, s.dateShow]).toEqual([TODAY, '04-03-2025']);
    s = withPickedDate(s, '2025-01-20');
    expect([s.last_service, s.dateShow]).toEqual(['2025-01-20', '20-01-2025']);
    s = withKind(s, 'odometer', TODAY);
    expect([s.last_service, s.dateShow]).toEqual([0, '']);
    // The day picked earlier, 2025-01-20, was discarded on leaving "days", so coming back starts
    // at the `today` passed in now.
    s = withKind(s, 'days', '2025-03-05');
    expect([s.last_service, s.dateShow]).toEqual(['2025-03-05', '05-03-2025']);
    expect(serviceFields(s).last_service).toBe('2025-03-05');
  });

  it('opens with today shown when the first kind is by days, and ignores a picked value that is no date', () => {
    const s = opened('days');
    expect([s.last_service, s.dateShow]).toEqual([TODAY, '04-03-2025']);
    // `toBe` asks for the very same object, so a signal updated with it sees no change.
    expect(withPickedDate(s, 'garbage')).toBe(s);
    // The day is cut from the text and not converted through a `Date`, so the -05:00 offset cannot
    // move it to a neighbouring day.
    expect(withPickedDate(s, '2025-02-01T00:00:00-05:00').last_service).toBe('2025-02-01');
  });
});

describe('readingText', () => {
  // Rounding to two decimals turns 7944.15499 into 7944.15, and trailing zeros disappear. A
  // reading of zero is still shown, as "0 h", whereas an absent, empty or non-numeric value gives
  // no text and no unit.
  it.each([
    ['12345.60000', 'km', '12345.6 km'],
    ['278928.85000', 'mi', '278928.85 mi'],
    ['0.00000', 'h', '0 h'],
    ['7944.15499', 'h', '7944.15 h'],
    ['12.50000', '', '12.5'],
    [undefined, 'km', ''],
    ['', 'km', ''],
    ['n/a', 'km', ''],
  ])('%s with unit "%s" shows "%s"', (value, unit, shown) => {
    expect(readingText(value, unit)).toBe(shown);
  });
});
