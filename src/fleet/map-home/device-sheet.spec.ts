/*
 * Checks the sheet's view values together with the link and icon-class helpers from the shared
 * folder, by calling plain functions with plain inputs.
 */
import { AppConfig } from '../../core/app-config';
import type { DeviceItem } from '../../core/records/fleet-records';
import { googleMapsSearchUrl, streetViewUrl } from '../../shared/google-maps-links';
import { sensorIconClasses } from '../../shared/device-glyphs';
import { breakpointText, mapHeightFor, sheetView } from './device-sheet';

const base = (p: Partial<DeviceItem>): DeviceItem => ({
  id: 1,
  name: 'x',
  lat: 4.5,
  lng: -74.2,
  timestamp: 100,
  online: 'online',
  ...p,
});

describe('device sheet', () => {
  // Both rows share `icon_color` 'green', yet the arrow with its own `icon_colors` must come out
  // as rgb(0, 128, 0) and the other as rgb(64, 160, 64), each with the text colour that suits its
  // background.
  it.each([
    ['arrow', { moving: 'green' }, 'rgb(0, 128, 0)', 'white'],
    ['rotating', undefined, 'rgb(64, 160, 64)', 'black'],
  ])('a moving %s device: colour %s with %s text', (icon_type, icon_colors, color, textColor) => {
    const v = sheetView(base({ icon_type, icon_colors, icon_color: 'green' }), AppConfig);
    expect([v.color, v.textColor]).toEqual([color, textColor]);
  });

  it('links Google Maps with five decimals', () => {
    expect(googleMapsSearchUrl(4.5, -74.2)).toBe('https://maps.google.com/?q=4.50000,-74.20000');
    expect(streetViewUrl('4.5', '-74.2')).toBe('https://maps.google.com/?q=&cbll=4.50000,-74.20000&layer=c');
  });

  // Stops 0.99 and 0 have no height of their own and take the default of 100%.
  it.each([
    [0.45, '045', '75%'],
    [0.3, '03', '85%'],
    [0.99, '099', '100%'],
    [0, '0', '100%'],
  ])('stop %f reads %s with the map at %s', (stop, text, height) => {
    expect(breakpointText(stop)).toBe(text);
    expect(mapHeightFor(text)).toBe(height);
  });

  it('builds sensor icon classes from the type and level', () => {
    expect(sensorIconClasses('fuel', 3)).toBe('icon fuel fuel-3');
    expect(sensorIconClasses('fuel', null)).toBe('icon fuel');
    // Characters that do not belong in a class name, here the space, quote and angle bracket, are
    // dropped, leaving 'ab'.
    expect(sensorIconClasses('a b"<', 1)).toBe('icon ab ab-1');
  });

  it('gives no photo address for a script path', () => {
    expect(sheetView(base({ image: 'p.jpg' }), { ...AppConfig, urlBase: 'javascript:x' }).photo).toBeNull();
  });
});
