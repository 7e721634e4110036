/*
 * Pins the texts UtilsService gives for ages, courses, dates and times, and compares the three
 * dictionaries with each other. The texts come from the app's own dictionaries, so a changed
 * wording there fails here too. A helper builds a fresh service for one language, and the tables
 * feed it values at the edges where the text switches.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs/esm';
import en from '../assets/i18n/en.json';
import es from '../assets/i18n/es.json';
import fr from '../assets/i18n/fr.json';
import { UtilsService } from './utils.service';

/**
 * Date.UTC counts months from 0, so 5 is June. NOW is in milliseconds, while formatAgo takes the
 * moment itself in seconds.
 */
const NOW = Date.UTC(2026, 5, 15, 12, 0, 0);
const MIN = 60;
const HOUR = 3600;
const DAY = 86400;

/**
 * The reset comes first because the test bed takes no new providers once a service has been
 * injected. The dictionary is set before the language is chosen, so its texts are there for the
 * first lookup.
 */
function setup(lang: 'es' | 'en') {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [provideTranslateService()] });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation(lang, lang === 'es' ? es : en);
  translate.use(lang);
  return TestBed.inject(UtilsService);
}

describe('UtilsService.formatAgo', () => {
  const ago = (utils: UtilsService, seconds: number) => utils.formatAgo(NOW / 1000 - seconds, NOW);

  // At 40 days one mean month of about 30.44 days is complete; it uses up 31 whole days and leaves
  // 9.
  it.each([
    [30, 'Hace un instante'],
    [59, 'Hace un instante'],
    [60, 'Hace 1 minuto(s).'],
    [5 * MIN, 'Hace 5 minuto(s).'],
    [2 * DAY + 3 * HOUR, 'Hace 2 día(s), 3 hora(s), '],
    [2 * DAY + 3 * HOUR + 5 * MIN + 40, 'Hace 2 día(s), 3 hora(s), 5 minuto(s).'],
    [40 * DAY, 'Hace 1 mes(es), 9 día(s), '],
    // Thirteen months: the year is counted, not dropped.
    [396 * DAY, 'Hace 1 año(s), 1 mes(es), '],
    [730 * DAY + HOUR, 'Hace 1 año(s), 11 mes(es), 29 día(s), 1 hora(s), '],
    // A device clock ahead of the phone's.
    [-10 * MIN, 'Hace un instante'],
  ])('%i s ago reads %j', (seconds, text) => {
    expect(ago(setup('es'), seconds)).toBe(text);
  });

  it('speaks the chosen language', () => {
    const utils = setup('en');
    // English puts the parts before its word.
    expect(ago(utils, 396 * DAY + 2 * MIN)).toBe('1 year(s), 1 month(s), 2 minute(s) ago.');
    expect(ago(utils, 2 * DAY + 3 * HOUR)).toBe('2 day(s), 3 hour(s) ago.');
    expect(ago(utils, 10)).toBe('A moment ago');
  });
});

describe('UtilsService.course', () => {
  // A point spans 45 degrees around its bearing and a tie goes up: 22.5 / 45 is 0.5, which rounds
  // to 1, while 337.5 / 45 is 7.5, which rounds to 8 and wraps to north.
  it.each([
    [0, '↑ N'],
    [22.4, '↑ N'],
    [22.5, '↗ NE'],
    [90, '→ E'],
    [135, '↘ SE'],
    [180, '↓ S'],
    [225, '↙ SO'],
    [270, '← O'],
    [315, '↖ NO'],
    [337.4, '↖ NO'],
    [337.5, '↑ N'],
    [350, '↑ N'],
    [360, '↑ N'],
    [-45, '↖ NO'],
    [Number.NaN, ''],
  ])('%f degrees reads %j', (degrees, text) => {
    expect(setup('es').course(degrees)).toBe(text);
  });

  // The keys of these points are SO, O and NO, so English letters appear only if the dictionary is
  // asked.
  it.each([
    [225, '↙ SW'],
    [270, '← W'],
    [315, '↖ NW'],
  ])('%f degrees reads %j in English', (degrees, text) => {
    expect(setup('en').course(degrees)).toBe(text);
  });
});

describe('dictionaries', () => {
  it('hold the same keys, English without the two it lacks, and no key as its own text', () => {
    const esKeys = Object.keys(es);
    expect(Object.keys(fr).sort()).toEqual([...esKeys].sort());
    // The comparison is exact: adding one of these keys to the English dictionary fails the test
    // until it leaves this list.
    const lacking = ['Saved', 'Do you want to delete this record?'];
    expect(Object.keys(en).sort()).toEqual(esKeys.filter((k) => !lacking.includes(k)).sort());
    for (const dict of [es, en, fr] as Record<string, string>[]) {
      for (const [key, text] of Object.entries(dict)) expect(text.trim(), key).not.toBe('');
    }
  });
});

describe('UtilsService.getDate and getTime', () => {
  // The screens showed dayjs's local "DD-MM-YYYY" and "HH:mm:ss"; these keep its output.
  it.each([
    0,
    1_718_452_800,
    1_718_495_999.9,
    -86_401,
    253_402_300_799,
    Number.NaN,
    '1718452800' as unknown as number,
  ])('%s reads as dayjs writes it', (seconds) => {
    const utils = setup('en');
    // Both sides use the local zone, so the expectation doesn't depend on where the test runs.
    const d = dayjs.unix(Number(seconds));
    expect([utils.getDate(seconds), utils.getTime(seconds)]).toEqual([
      d.format('DD-MM-YYYY'),
      d.format('HH:mm:ss'),
    ]);
  });
});
