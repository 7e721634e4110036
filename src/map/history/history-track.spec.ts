/*
 * Checks the replay drawing on a real Leaflet map under fake timers: first how links and icon
 * options become a marker icon, then what a drawn track leaves on the map and when. The track
 * cases build their input with one helper, read back what the map holds with another, and collect
 * the frames heard on the shared stream. The line and frame 0 each wait for a timer of their own,
 * so the cases move the clock in steps and look in between.
 */
import L from 'leaflet';
import { HistoryTrack, type HistoryTrackOptions } from './history-track';
import { playbackFrames } from './playback-frames';
import { PlaybackMarkerIcon, linkedPicture, playbackPicture } from './playback-marker-icon';
import { TrackLine } from './track-line';

/**
 * With this type and these blank sizes the icon falls back to the black arrow, 29 by 37; cases
 * override only the fields they are about.
 */
const ICON = { deviceName: 'Camión', iconType: 'arrow', imagePath: '', iconWidth: '', iconHeight: '' };

describe('the replay marker icon', () => {
  // The refusals have different causes: the blank and the quote fail the character test,
  // javascript: and data: parse but have the wrong protocol, and a path without a host does not
  // parse, as no base is given.
  it.each([
    ['https://srv/images/truck.png', 'https://srv/images/truck.png'],
    ['http://srv/a b.png', null],
    ['"><img src=x onerror=alert(1)>', null],
    ['javascript:alert(1)', null],
    ['/images/truck.png', null],
    ['data:image/png;base64,AAAA', null],
  ])('takes the linked picture %j as %j', (text, out) => expect(linkedPicture(text)).toBe(out));

  // The linked picture is used only when the type is rotating, the link is accepted and both sizes
  // are usable. One failing condition brings back the arrow with its own size: width 'x' also
  // discards the good height 30.
  it.each([
    [
      { iconType: 'rotating', imagePath: 'https://srv/t.png', iconWidth: '40.5', iconHeight: '30' },
      ['https://srv/t.png', 40.5, 30],
    ],
    [
      { iconType: 'rotating', imagePath: 'https://srv/t.png', iconWidth: 'x', iconHeight: '30' },
      ['assets/img/arrow-black.png', 29, 37],
    ],
    [
      { iconType: 'rotating', imagePath: '<b>', iconWidth: '40', iconHeight: '30' },
      ['assets/img/arrow-black.png', 29, 37],
    ],
    [
      { iconType: 'icon', imagePath: 'https://srv/t.png', iconWidth: '40', iconHeight: '30' },
      ['assets/img/arrow-black.png', 29, 37],
    ],
    [
      { iconType: 'arrow', imagePath: 'https://srv/t.png', iconWidth: '40', iconHeight: '30' },
      ['assets/img/arrow-black.png', 29, 37],
    ],
  ])('picture %#', (o, [src, w, h]) => {
    expect(playbackPicture({ ...ICON, ...o })).toEqual({ src, width: w, height: h });
  });

  it('writes the name as text and turns only the picture', () => {
    const name = '<img src=x onerror="window.__x=1">';
    const icon = new PlaybackMarkerIcon({ ...ICON, deviceName: name });
    // The div icon puts the very elements held by PlaybackMarkerIcon into el, so the later turn
    // and setLabel calls show up here without creating the icon again.
    const el = icon.icon.createIcon();
    expect(el.querySelector('.name_device')!.textContent).toBe(name);
    expect(el.querySelectorAll('img').length).toBe(1);
    icon.turn(45);
    icon.setLabel('Camión - 30kph');
    expect(el.querySelector('img')!.style.transform).toBe('rotate(45deg)');
    expect((el.querySelector('.name_device') as HTMLElement).style.transform).toBe('');
    expect(icon.labelText).toBe('Camión - 30kph');
    // Half of the arrow's 29 by 37, so the marker's point lies at the middle of the picture.
    expect(icon.icon.options.iconAnchor).toEqual([14.5, 18.5]);
  });
});

/**
 * The map has to be attached before draw, which returns null without one.
 */
function trackOn(map: L.Map, o: HistoryTrackOptions): HistoryTrack {
  const t = new HistoryTrack(o);
  t.attach(map);
  return t;
}

describe('HistoryTrack', () => {
  let map: L.Map;
  let published: number[];
  let stop: () => void;

  beforeEach(() => {
    vi.useFakeTimers();
    const el = document.createElement('div');
    document.body.append(el);
    // The maximum zoom matters: draw goes to four levels below it, hence the 17 expected further
    // down.
    map = L.map(el, { maxZoom: 21 }).setView([4.6, -74.1], 3);
    published = [];
    stop = playbackFrames.listen((f) => published.push(f));
  });
  afterEach(() => {
    // The stream is shared by the whole module, so a listener left behind would go on hearing
    // frames from later cases.
    stop();
    map.remove();
    vi.useRealTimers();
  });

  // Of the three segment markers only the first is drawn; the null entry and the one without an
  // image are skipped. A full drawing therefore has two markers: this one and the moving one.
  const data = (points: [number, number][]) => ({
    count: points.length,
    latitude: points.map((p) => p[0]),
    longitude: points.map((p) => p[1]),
    markers: [
      { lat: 4.6, lng: -74.1, image: 'https://srv/start.png' },
      null,
      { lat: 4.7, lng: -74.1, image: undefined },
    ],
  });
  const layers = () => {
    const out: L.Layer[] = [];
    // The renderer is itself a layer and stays on the map after its lines are gone, so it is left
    // out of the counts.
    map.eachLayer((l) => void (l instanceof L.Renderer || out.push(l)));
    return out;
  };
  const icon = () => new PlaybackMarkerIcon(ICON).icon;

  it('draws the segment markers, the line and the marker on frame 0, then publishes 0 after 200 ms', () => {
    const track = trackOn(map, { color: '#123456', renderer: L.svg() });
    const marker = track.draw(
      data([
        [4.6, -74.1],
        [4.61, -74.1],
      ]),
      icon(),
      400,
    )!;
    // The line follows in a task of its own.
    expect(layers().some((l) => l instanceof L.Polyline)).toBe(false);
    // Runs the line's zero-delay timer, which in turn starts the 200 ms wait for frame 0; the 199
    // and 1 below are counted from here.
    vi.advanceTimersByTime(0);
    const line = layers().find((l) => l instanceof L.Polyline) as L.Polyline;
    expect(line.options).toMatchObject({ color: '#123456', weight: 7, opacity: 0.75 });
    expect(layers().filter((l) => l instanceof L.Marker).length).toBe(2);
    expect([marker.getLatLng().lat, marker.interval, marker.running, map.getZoom()]).toEqual([
      4.6,
      400,
      false,
      17,
    ]);
    vi.advanceTimersByTime(199);
    expect(published).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(published).toEqual([0]);
  });

  it('a second drawing leaves only its own layers; clear cancels the pending frame 0', () => {
    const track = trackOn(map, { color: 'red', renderer: L.svg() });
    const first = track.draw(
      data([
        [4.6, -74.1],
        [4.61, -74.1],
      ]),
      icon(),
      400,
    )!;
    first.start();
    // Drawn before the first line's timer has run, so that timer must be cancelled or two lines
    // would appear below.
    track.draw(
      data([
        [5, -74],
        [5.1, -74],
      ]),
      icon(),
      400,
    );
    vi.advanceTimersByTime(0);
    expect(layers().filter((l) => l instanceof L.Polyline).length).toBe(1);
    expect(layers().filter((l) => l instanceof L.Marker).length).toBe(2);
    expect(first.running).toBe(false);
    // Less than 200 ms have passed since the line was drawn, so the frame 0 timer is still pending
    // and is cancelled here.
    track.clear();
    vi.advanceTimersByTime(1000);
    expect([layers().length, published]).toEqual([0, [0]]);
  });

  it('clear before the line is drawn leaves nothing and publishes nothing', () => {
    const track = trackOn(map, { color: 'red', renderer: L.svg() });
    track.draw(
      data([
        [4.6, -74.1],
        [4.61, -74.1],
      ]),
      icon(),
      400,
    );
    // The wait for frame 0 starts only inside the line's timer, so cancelling that one timer
    // prevents both.
    track.clear();
    vi.advanceTimersByTime(1000);
    expect([layers().length, published]).toEqual([0, []]);
  });

  it.each([3, 12, 17, 21])('projects the line as Leaflet projects a polyline (zoom %i)', (zoom) => {
    map.setView([4.6, -74.1], zoom, { animate: false });
    // A wave of about 0.02 degrees either side of 4.6, running east by some 0.07 degrees over 200
    // points.
    const points = Array.from({ length: 200 }, (_, i) => L.latLng(4.6 + Math.sin(i) / 50, -74.1 + i / 3000));
    const rings = (line: L.Polyline) => {
      line.addTo(map);
      // Leaflet's private results of projecting: the rounded pixel points and their bounds before
      // any padding for the line's weight.
      const own = line as unknown as { _rings: L.Point[][]; _rawPxBounds: L.Bounds };
      const out = {
        rings: own._rings.map((r) => r.map((p) => [p.x, p.y])),
        bounds: own._rawPxBounds,
        latLngBounds: line.getBounds(),
      };
      line.remove();
      return out;
    };
    const renderer = L.svg();
    expect(rings(new TrackLine(points, { renderer }))).toEqual(rings(L.polyline(points, { renderer })));
  });

  it('a history without frames gets its segment markers and no line, no marker, no frame', () => {
    const track = trackOn(map, { color: 'red', renderer: L.svg() });
    // Segment markers are added before the frame count is checked, so one layer remains although
    // draw returns null and starts no timer.
    expect(track.draw(data([]), icon(), 400)).toBeNull();
    vi.advanceTimersByTime(1000);
    expect([layers().length, published]).toEqual([1, []]);
  });
});
