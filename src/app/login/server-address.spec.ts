/*
 * Runs isValidHttpUrl over a table of texts with the expected answers, then over null and
 * undefined.
 */
import { isValidHttpUrl } from './server-address';

describe('isValidHttpUrl', () => {
  // The text localhost:8100 does parse as a URL, with localhost: as its protocol, so it is the
  // protocol test that refuses it.
  it.each([
    ['', false],
    ['   ', false],
    ['localhost:8100', false],
    ['www.tracker.example', false],
    ['ftp://tracker.example', false],
    ['javascript:alert(1)', false],
    ['mailto:a@b.c', false],
    ['http//tracker.example', false],
    ['http://', false],
    ['http://tracker.example', true],
    ['https://tracker.example:8443/base', true],
    ['HTTPS://TRACKER.EXAMPLE', true],
    ['http://192.168.1.20:8100', true],
  ])('%j → %s', (text, valid) => {
    expect(isValidHttpUrl(text)).toBe(valid);
  });

  it('refuses what is not text', () => {
    expect(isValidHttpUrl(null)).toBe(false);
    expect(isValidHttpUrl(undefined)).toBe(false);
  });
});
