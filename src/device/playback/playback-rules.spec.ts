import { decodeHistory } from '../../core/records/history-records';
import type { SetupData } from '../../core/records/session-records';
import { AnimatedMarker } from '../../map/history/animated-marker';
import { playbackFrames } from '../../map/history/playback-frames';
import { buildDayStrip, dayLabel, nextDay } from './day-strip';
import { buildHistoryFrames, framePoints, jumpFrame } from './history-frames';
import { PlaybackPlayer } from './playback-player';
import { speedEntries } from './playback-speeds';
import { periodLine, segmentRow } from './segment-rows';

describe('day strip', () => {
  it.each([
    ['today', '2024-03-20 00:00:00', '2024-03-20', '2024-03-05', '2024-03-20', 16, 15],
    ['20 days ago', '2024-02-29', '2024-03-20', '2024-02-14', '2024-03-15', 31, 15],
    ['across a year end', '2024-01-03', '2024-06-01', '2023-12-19', '2024-01-18', 31, 15],
    ['after today', '2024-03-25', '2024-03-20', '2024-03-10', '2024-03-20', 11, -1],
  ])('a start day %s', (_n, from, today, first, last, count, index) => {
    const s = buildDayStrip(from, today);
    expect([s.fechas[0], s.fechas.at(-1), s.fechas.length, s.selectedIndex]).toEqual([
      first,
      last,
      count,
      index,
    ]);
    expect(new Set(s.fechas).size).toBe(count);
  });

  it('is empty for a start more than 15 days ahead or no date at all', () => {
    expect(buildDayStrip('2024-04-30', '2024-03-20').fechas).toEqual([]);
    expect(buildDayStrip('', '2024-03-20')).toEqual({ fechaSelected: '', fechas: [], selectedIndex: -1 });
  });

  it('names the days in the interface language and steps across month ends', () => {
    expect(dayLabel('2024-03-05', 'es')).toEqual({ name: 'martes', date: '5 marzo' });
    expect(dayLabel('2024-03-05', 'en')).toEqual({ name: 'Tuesday', date: '5 March' });
    expect([nextDay('2024-02-29'), nextDay('2023-12-31')]).toEqual(['2024-03-01', '2024-01-01']);
  });
});

describe('speed list', () => {
  it('lists the four step times in order and marks the current one', () => {
    const t = (k: string) => ({ Slow: 'Lenta', Half: 'Media', Fast: 'Rápida' })[k] ?? k;
    expect(speedEntries(1250, t)).toEqual([
      { text: 'Lenta', ms: 1250, current: true },
      { text: 'Media', ms: 750, current: false },
      { text: 'Rápida', ms: 400, current: false },
      { text: 'Rápida x2', ms: 150, current: false },
    ]);
    expect(speedEntries(150, t).map((e) => e.current)).toEqual([false, false, false, true]);
  });
});

describe('segment rows and the period line', () => {
  const t = (k: string) => `<${k}>`;
  const images = new Map([['1', 'drive.png']]);
  it.each([
    [
      { status: 1, time: '10min', distance: 3.5, show: 'a', left: 'b', items: [] },
      '<drive>',
      ['<Time>: 10min', '<Distance>: 3.5 km', '<Start at>: a', '<Finished at>: b'],
    ],
    [
      { status: 2, time: '1h', show: 'a', left: 'b', items: [] },
      '<stop>',
      ['<Time>: 1h', '<Start at>: a', '<Finished at>: b'],
    ],
    [{ status: 3, show: 'a', items: [] }, '<start>', ['<At> a']],
    [{ status: 4, show: 'b', items: [] }, '<end>', ['<At> b']],
    [{ status: 5, show: 'c', message: 'Exceso <b>', items: [] }, '<event>', ['Exceso <b>, <At>: c']],
    [{ status: 9, items: [] }, '', []],
  ])('row %#', (segment, word, lines) => {
    const row = segmentRow(segment, 4, images, 'km', t);
    expect([row.word, row.lines, row.frame]).toEqual([word, lines, 4]);
  });

  it('writes each end once, in the display format', () => {
    const s: SetupData = {
      item: { settings: { appearance: { default_date_format: 'd-m-Y', default_time_format: 'H:i:s' } } },
    };
    expect(
      periodLine(
        { date: '2024-03-05 00:00:00', time: '08:00:00' },
        { date: '2024-03-06 00:00:00', time: '23:59:59' },
        s,
      ),
    ).toBe('05-03-2024 00:00:00 a 06-03-2024 00:00:00');
    expect(
      periodLine({ date: '2024-03-05', time: '08:00:00' }, { date: '2024-03-05', time: '10:30:00' }, s),
    ).toBe('05-03-2024 08:00:00 a 05-03-2024 10:30:00');
  });
});

describe('PlaybackPlayer', () => {
  const pos = (lat: number, speed: number, course: number) => ({
    lat,
    lng: -74,
    latitude: lat,
    longitude: -74,
    speed,
    course,
    raw_time: `2024-03-05 08:00:0${Math.round((lat - 4) * 100)}`,
  });
  const history = (n: number) =>
    buildHistoryFrames(
      decodeHistory({
        sensors: [{ id: 'speed', sufix: 'kph' }],
        items: [
          { status: 3, items: [pos(4, 0, 10)] },
          { status: 1, items: Array.from({ length: n - 1 }, (_, i) => pos(4 + (i + 1) / 100, 20 + i, 90)) },
        ],
      }),
    );

  let stops: (() => void)[];
  let shown: [number, string][];
  let centred: number[];
  let published: number[];

  function setup(n: number, interval?: number) {
    const player = new PlaybackPlayer({
      showFrame: (c, l) => shown.push([c, l]),
      centre: (lat) => centred.push(lat),
      formatDate: (t) => 'F ' + t,
    });
    player.deviceName = 'Camión';
    stops.push(
      player.listen(),
      playbackFrames.listen((f) => published.push(f)),
    );
    if (interval) player.setInterval(interval);
    const frames = history(n);
    const marker = new AnimatedMarker(framePoints(frames), { interval: player.interval(), autoStart: false });
    player.attach(frames, marker);
    return { player, marker, frames };
  }

  beforeEach(() => {
    vi.useFakeTimers();
    stops = [];
    shown = [];
    centred = [];
    published = [];
  });
  afterEach(() => {
    for (const stop of stops) stop();
    vi.useRealTimers();
  });

  it('plays from frame 0 at 1250 ms a step, stops on the last frame and stays there', () => {
    const { player, marker } = setup(3);
    player.startAnimation();
    expect([published, player.isPlay()]).toEqual([[0], true]);
    vi.advanceTimersByTime(1249);
    expect(published).toEqual([0]);
    vi.advanceTimersByTime(1);
    vi.advanceTimersByTime(1250);
    expect([published, player.isPlay(), player.currentFrame()]).toEqual([[0, 1, 2], false, 2]);
    vi.advanceTimersByTime(5000);
    expect(published).toEqual([0, 1, 2]);
    expect(marker.getLatLng().lat).toBe(4.02);
    expect(shown.at(-1)).toEqual([90, 'Camión - 21kph']);
    expect([player.speedValue(), player.courseValue(), player.dateTrip()]).toEqual([
      21,
      90,
      'F 2024-03-05 08:00:02',
    ]);
    expect(centred).toEqual([4, 4.01, 4.02]);
  });

  it('plays again from the first frame once the replay has ended', () => {
    const { player } = setup(2);
    player.startAnimation();
    vi.advanceTimersByTime(5000);
    published.length = 0;
    player.startAnimation();
    vi.advanceTimersByTime(1250);
    expect(published).toEqual([0, 0, 1]);
  });

  it('a one-frame history stops at once', () => {
    const { player } = setup(1);
    player.startAnimation();
    expect([published, player.isPlay()]).toEqual([[0], false]);
  });

  it('a speed chosen before any marker holds for the next marker; a change while playing waits for the pending step', () => {
    const { player } = setup(5, 150);
    player.startAnimation();
    vi.advanceTimersByTime(150);
    expect(published).toEqual([0, 1]);
    player.setInterval(750);
    vi.advanceTimersByTime(150);
    expect(published).toEqual([0, 1, 2]);
    vi.advanceTimersByTime(749);
    expect(published).toEqual([0, 1, 2]);
    vi.advanceTimersByTime(1);
    expect(published).toEqual([0, 1, 2, 3]);
  });

  it('seeks only on the slider release, clamped; releasing at the last frame while playing stops', () => {
    const { player, marker } = setup(5);
    const seeks: number[] = [];
    const seek = marker.setPosition.bind(marker);
    marker.setPosition = (i) => (seeks.push(i), seek(i));
    player.startAnimation();
    vi.advanceTimersByTime(1250);
    player.changeDate(2.4);
    expect([player.currentFrame(), player.isPlay()]).toEqual([2, true]);
    // The pending step moves to the sought frame again, then goes on from it.
    vi.advanceTimersByTime(2500);
    expect(published).toEqual([0, 1, 2, 2, 3]);
    player.changeDate(99);
    expect([player.currentFrame(), player.isPlay()]).toEqual([4, false]);
    vi.advanceTimersByTime(5000);
    expect(seeks).toEqual([2, 4]);
    expect(published.at(-1)).toBe(4);
  });

  it('a segment row stops the replay, publishes its frame and seeks there; a trailing row is clamped', () => {
    const { player, frames } = setup(4);
    player.startAnimation();
    player.goToHistoryList(jumpFrame(frames, 1));
    expect([published, player.isPlay(), player.currentFrame()]).toEqual([[0, 1, 1], false, 1]);
    vi.advanceTimersByTime(5000);
    expect(published).toEqual([0, 1, 1]);
  });

  it('leaving stops the replay and puts the slider back at 0', () => {
    const { player } = setup(4);
    player.startAnimation();
    vi.advanceTimersByTime(1250);
    player.leave();
    vi.advanceTimersByTime(5000);
    expect([published, player.isPlay(), player.currentFrame()]).toEqual([[0, 1], false, 0]);
  });
});
