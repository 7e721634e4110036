/*
 * Feeds raw query values to readDisconnectType and checks that anything but the JSON number of a
 * known notice falls back to NO_CONNECTION.
 */
import { NO_CONNECTION, disconnectNotice, readDisconnectType } from './disconnect-type';

describe('disconnect type', () => {
  // Text such as abc makes the parser throw, while a quoted "1" parses well but is a string. The
  // two reach the fallback by different ways.
  it.each([
    ['"1" as callers send it', '1', 1],
    ['missing', null, NO_CONNECTION],
    ['empty text', '', NO_CONNECTION],
    ['not JSON', 'abc', NO_CONNECTION],
    ['a JSON text, not a number', '"1"', NO_CONNECTION],
    ['a number without a notice', '7', NO_CONNECTION],
    ['JSON null', 'null', NO_CONNECTION],
  ])('%s', (_name, raw, expected) => {
    expect(readDisconnectType(raw)).toBe(expected);
  });

  it('gives the no-network notice for the type', () => {
    expect(disconnectNotice(readDisconnectType(null))).toBe(
      'You do not have an Internet connection, please try to connect and try again',
    );
  });
});
