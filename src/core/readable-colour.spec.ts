/*
 * Pins the colour parser, the contrast formula and the choice of a readable text colour. The
 * parser's rows cover short and long hex, both `rgb` notations, a name with blanks and capitals,
 * and inputs that must give null, such as too few channels or five hex digits.
 */
import { contrastRatio, parseColour, statusSurface } from './readable-colour';

describe('parseColour', () => {
  it.each([
    ['#abc', { r: 170, g: 187, b: 204, a: 1 }],
    ['#3880FF', { r: 56, g: 128, b: 255, a: 1 }],
    ['rgb(0, 128, 0, .75)', { r: 0, g: 128, b: 0, a: 0.75 }],
    ['rgba(10 20 30 / 50%)', { r: 10, g: 20, b: 30, a: 0.5 }],
    [' Red ', { r: 255, g: 0, b: 0, a: 1 }],
    ['rgb(1, 2)', null],
    ['rgb(1, 2, x)', null],
    ['hsl(120, 50%, 50%)', null],
    ['#12345', null],
    [42, null],
  ])('%j', (text, rgba) => expect(parseColour(text)).toEqual(rgba));

  // White has luminance 1 and black 0, so the ratio is (1 + 0.05) / (0 + 0.05) = 21.
  it('measures black on white at 21:1', () => {
    expect(contrastRatio({ r: 0, g: 0, b: 0, a: 1 }, { r: 255, g: 255, b: 255, a: 1 })).toBeCloseTo(21);
  });
});

describe('statusSurface', () => {
  it.each([
    // The build's status colours and their text colours: translucent colours are laid over white,
    // and a text colour under 4.5:1 on the result gives way to the one that reads.
    ['rgb(0, 128, 0, .75)', 'white', 'rgb(64, 160, 64)', 'black'],
    ['rgb(255, 251, 0, .75)', 'black', 'rgb(255, 252, 64)', 'black'],
    ['rgb(255, 0, 0, .75)', 'white', 'rgb(255, 64, 64)', 'black'],
    ['rgb(255, 145, 0, .75)', 'white', 'rgb(255, 173, 64)', 'black'],
    ['#008000', 'white', 'rgb(0, 128, 0)', 'white'],
    ['blue', 'black', 'rgb(0, 0, 255)', 'white'],
    ['#1f1f1f', null, 'rgb(31, 31, 31)', 'white'],
    ['rgb(0, 0, 128)', 'rgba(0, 0, 0, .5)', 'rgb(0, 0, 128)', 'white'],
  ])('%s with %s text', (background, text, surface, color) => {
    // First row: green is 128 × 0.75 + 255 × 0.25 = 159.75, rounded to 160, and red and blue are
    // 63.75, rounded to 64.
    expect(statusSurface(background, text)).toEqual({ background: surface, color });
  });

  it('leaves a background it cannot read as it is', () => {
    expect(statusSurface('var(--x)', 'white')).toEqual({ background: 'var(--x)', color: 'white' });
  });
});
