/*
 * Runs raw point records through `decodePois` and checks what the overlay makes of them: the
 * coordinates, the icon geometry, the popup content and the picture address. Input has the nested
 * `items.mapIcons` form, so decoding and display are tested as one path.
 */
import { decodePois } from '../core/records/overlay-records';
import { poiIconOptions, poiPopup } from './poi-overlay';

describe('points of interest', () => {
  const icon = { url: 'http://sim/images/map_icons/fuel.png', width: 32, height: 37 };

  // Unusable coordinates must give null, not undefined: the record itself stays in the result,
  // only without a place. Latitude 95 fails because it lies beyond 90.
  it.each([
    ['JSON text', '{"lat":4.6,"lng":-74.1}', [4.6, -74.1]],
    ['an object', { lat: 4.6, lng: -74.1 }, [4.6, -74.1]],
    ['an object of texts', { lat: '4.6', lng: '-74.1' }, [4.6, -74.1]],
    ['bad JSON', '{"lat":', null],
    ['out of range', { lat: 95, lng: 0 }, null],
    ['missing', undefined, null],
  ])('coordinates as %s give %j', (_, coordinates, latLng) => {
    const [p] = decodePois({
      items: { mapIcons: [{ id: 1, name: 'n', coordinates, active: 1, map_icon: icon }] },
    });
    expect(p?.latLng).toEqual(latLng);
  });

  // The anchor is half the width and the full height, and the popup rises by the width: 20 by 50
  // gives [10, 50] and [0, -20]. A picture without a size counts as 32 by 37.
  it.each([
    [{ width: 32, height: 37 }, [32, 37], [16, 37], [0, -32]],
    [{ width: 20, height: 50 }, [20, 50], [10, 50], [0, -20]],
    [{}, [32, 37], [16, 37], [0, -32]],
  ])('a picture of %j: size %j, anchored %j, popup %j', (size, iconSize, iconAnchor, popupAnchor) => {
    const [p] = decodePois({
      items: { mapIcons: [{ id: 1, coordinates: { lat: 1, lng: 1 }, map_icon: { url: 'a.png', ...size } }] },
    });
    expect(poiIconOptions(p!)).toMatchObject({ iconUrl: 'a.png', iconSize, iconAnchor, popupAnchor });
  });

  it('puts name and description into the popup as text, and a missing description leaves the name alone', () => {
    const [withText, without] = decodePois({
      items: {
        mapIcons: [
          {
            id: 1,
            name: '<b>x</b>',
            description: 'Entregas <urgentes> & frágiles',
            coordinates: { lat: 1, lng: 1 },
          },
          { id: 2, name: 'Parqueadero', coordinates: { lat: 1, lng: 1 } },
        ],
      },
    });
    const box = poiPopup(withText!);
    // Read as markup, the name would come back as a plain x; the visible tags prove it went in as
    // text.
    expect(box.querySelector('b')?.textContent).toBe('<b>x</b>');
    expect(box.textContent).toBe('<b>x</b>Entregas <urgentes> & frágiles');
    // The query leaves out the box itself, so the one div is the description line.
    expect(box.querySelectorAll('div')).toHaveLength(1);
    expect(poiPopup(without!).childNodes).toHaveLength(1);
  });

  it('keeps only http(s) and relative picture addresses', () => {
    const urls = ['javascript:alert(1)', 'data:image/png;base64,AA', 'https://x/p.png', 'images/p.png'];
    const pois = decodePois({
      items: {
        mapIcons: urls.map((url, id) => ({ id, coordinates: { lat: 1, lng: 1 }, map_icon: { url } })),
      },
    });
    // A refused address becomes empty while its point stays, so count and order are unchanged.
    expect(pois.map((p) => p.map_icon.url)).toEqual(['', '', 'https://x/p.png', 'images/p.png']);
  });
});
