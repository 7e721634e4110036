/*
 * Tests the replay marker, the cutting of long stretches and the stream that carries frame
 * numbers. A table of action scripts covers starting, stopping, seeking and ending; each script is
 * run under fake timers and compared with the frames published, the number of ends and the next
 * index. Separate tests cover what the table can't express, such as late steps, glide styles on a
 * real Leaflet map and listeners that stop something while a frame is being published.
 */
import L from 'leaflet';
import { AnimatedMarker, animatedMarker, cutLine } from './animated-marker';
import { FrameStream, playbackFrames } from './playback-frames';

/**
 * Each vertex lies 0.001° north of the one before, so the latitude alone tells which one the
 * marker is on.
 */
const LINE: [number, number][] = [
  [4.6, -74.1],
  [4.601, -74.1],
  [4.602, -74.1],
  [4.603, -74.1],
  [4.604, -74.1],
];

/**
 * `wait` takes milliseconds, `seek` a vertex index and `interval` a new step time. `runToEnd`
 * starts the marker and lets the whole line and its end rule pass.
 */
type Action =
  ['start'] | ['stop'] | ['wait', number] | ['seek', number] | ['interval', number] | ['runToEnd'];

/**
 * In the first case the seek publishes 2 and the start publishes 2 again at once. The first two
 * full waits then give 3 and 4, and the last one runs only the end rule, leaving `next` at 5, one
 * past the last vertex.
 */
interface Case {
  name: string;
  vertices: number;
  actions: Action[];
  /** Frames published, in order, after all actions. */
  frames: number[];
  /**
   * How many times `onEnd` ran.
   */
  ends: number;
  /**
   * The index the following step would show; it equals `vertices` once the last one has been
   * shown.
   */
  next: number;
}

const T = 100;

// Each case runs on a marker with a step time of 100 ms and `autoStart` off.
const CASES: Case[] = [
  {
    name: 'start from k publishes k at once, then one frame a step, then ends',
    vertices: 5,
    actions: [['seek', 2], ['start'], ['wait', 0], ['wait', T], ['wait', T], ['wait', T]],
    frames: [2, 2, 3, 4],
    ends: 1,
    next: 5,
  },
  {
    name: 'the end rule waits one step after the last vertex',
    vertices: 3,
    actions: [['start'], ['wait', 2 * T], ['wait', T - 1]],
    frames: [0, 1, 2],
    ends: 0,
    next: 3,
  },
  {
    name: 'the end rule fires once, then nothing more',
    vertices: 3,
    actions: [['start'], ['wait', 3 * T], ['wait', 10 * T]],
    frames: [0, 1, 2],
    ends: 1,
    next: 3,
  },
  {
    name: 'a one-vertex line publishes 0 and ends after one interval',
    vertices: 1,
    actions: [['start'], ['wait', T]],
    frames: [0],
    ends: 1,
    next: 1,
  },
  {
    name: 'stop then start resumes from the following vertex without waiting',
    vertices: 5,
    actions: [['start'], ['wait', T], ['stop'], ['wait', 5 * T], ['start']],
    frames: [0, 1, 2],
    ends: 0,
    next: 3,
  },
  {
    name: 'a start while running steps at once and keeps a single chain of steps',
    vertices: 5,
    actions: [['start'], ['wait', T / 2], ['start'], ['wait', T], ['wait', T]],
    frames: [0, 1, 2, 3],
    ends: 0,
    next: 4,
  },
  {
    name: 'stop with nothing pending does nothing',
    vertices: 3,
    actions: [['stop'], ['wait', 5 * T]],
    frames: [],
    ends: 0,
    next: 0,
  },
  {
    name: 'a seek while running keeps the pending step, which moves to the sought vertex again',
    vertices: 5,
    actions: [['start'], ['wait', T], ['seek', 3], ['wait', T], ['wait', T]],
    frames: [0, 1, 3, 3, 4],
    ends: 0,
    next: 5,
  },
  {
    name: 'seeking the last frame publishes it; a later start shows it once more and ends',
    vertices: 4,
    actions: [['seek', 3], ['start'], ['wait', T]],
    frames: [3, 3],
    ends: 1,
    next: 4,
  },
  {
    name: 'a seek past the line stops at its last vertex',
    vertices: 3,
    actions: [['seek', 3]],
    frames: [2],
    ends: 0,
    next: 2,
  },
  {
    name: 'start after the end shows the last vertex again, never past it, and ends again',
    vertices: 3,
    actions: [['runToEnd'], ['start'], ['wait', T]],
    frames: [0, 1, 2, 2],
    ends: 2,
    next: 3,
  },
];

describe('AnimatedMarker', () => {
  let published: number[];
  let unlisten: () => void;

  beforeEach(() => {
    // The fake timers also replace `Date`, so the marker's clock moves in step with its timeouts.
    vi.useFakeTimers();
    published = [];
    unlisten = playbackFrames.listen((f) => published.push(f));
  });

  afterEach(() => {
    // The stream is shared by the whole module, so a listener left behind would go on collecting
    // frames from later tests.
    unlisten();
    vi.useRealTimers();
  });

  it.each(CASES)('$name', ({ vertices, actions, frames, ends, next }) => {
    let ended = 0;
    const m = animatedMarker(LINE.slice(0, vertices), {
      interval: T,
      autoStart: false,
      onEnd: () => ended++,
    });
    for (const a of actions) {
      if (a[0] === 'start') m.start();
      else if (a[0] === 'stop') m.stop();
      else if (a[0] === 'wait') vi.advanceTimersByTime(a[1]);
      else if (a[0] === 'seek') m.setPosition(a[1]);
      else if (a[0] === 'interval') m.setInterval(a[1]);
      else {
        m.start();
        // With n vertices the last one shows at (n − 1) × T and the end rule fires at n × T.
        vi.advanceTimersByTime(vertices * T);
      }
    }
    expect(published).toEqual(frames);
    expect(ended).toBe(ends);
    expect(m.next).toBe(next);
  });

  it('moves to the vertex it publishes, and a seek moves it too', () => {
    const m = animatedMarker(LINE, { interval: T, autoStart: false });
    const at: number[] = [];
    // Reading the position inside the listener proves that the marker has moved before its frame
    // is announced.
    const stop = playbackFrames.listen(() => at.push(m.getLatLng().lat));
    m.start();
    vi.advanceTimersByTime(T);
    m.setPosition(4);
    stop();
    expect(at).toEqual([4.6, 4.601, 4.604]);
  });

  it('a new step time holds from the step after the pending one', () => {
    const m = animatedMarker(LINE, { interval: T, autoStart: false });
    m.start();
    // The step armed by `start` keeps its 100 ms; only the wait after it takes the new 300 ms.
    m.setInterval(300);
    vi.advanceTimersByTime(T);
    expect(published).toEqual([0, 1]);
    vi.advanceTimersByTime(299);
    expect(published).toEqual([0, 1]);
    vi.advanceTimersByTime(1);
    expect(published).toEqual([0, 1, 2]);
    expect(m.interval).toBe(300);
  });

  it('keeps its pace: a step that runs late shortens the next wait by its delay', () => {
    let lag = 0;
    // Timers still fire on time here; shifting the marker's clock alone makes a step look late.
    class LateMarker extends AnimatedMarker {
      protected override now(): number {
        return Date.now() + lag;
      }
    }
    const m = new LateMarker(LINE, { interval: T, autoStart: false });
    m.start();
    lag = 30; // the second step runs 30 ms after its time
    // The step was due at 100 and the clock reads 130, so it counts as 30 ms late and the next
    // wait is 70 ms. The checks below look at 69 ms, then at 70.
    vi.advanceTimersByTime(T);
    expect(published).toEqual([0, 1]);
    vi.advanceTimersByTime(T - 31);
    expect(published).toEqual([0, 1]);
    vi.advanceTimersByTime(1);
    expect(published).toEqual([0, 1, 2]);
    m.stop();
  });

  it('a listener that stops the marker inside a step cancels nothing: the end rule still fires', () => {
    let ended = 0;
    const m = animatedMarker(LINE.slice(0, 2), { interval: T, autoStart: false, onEnd: () => ended++ });
    // The step publishes before it arms its next timeout, so this `stop` finds nothing pending.
    // The timeout is armed afterwards and still leads to `onEnd`.
    const stop = playbackFrames.listen((f) => f === 1 && m.stop());
    m.start();
    vi.advanceTimersByTime(2 * T);
    stop();
    expect(published).toEqual([0, 1]);
    expect(ended).toBe(1);
  });

  it('starts by itself when added with autoStart on, and stops when removed', () => {
    const el = document.createElement('div');
    document.body.append(el);
    // Leaflet adds layers only once the map has a view, so without `setView` the marker would not
    // start.
    const map = L.map(el).setView([4.6, -74.1], 15);
    const m = animatedMarker(LINE, { interval: T }).addTo(map);
    expect(published).toEqual([0]);
    m.remove();
    vi.advanceTimersByTime(5 * T);
    expect(published).toEqual([0]);
    map.remove();
  });

  it('glides each step over its step time, but never during a zoom or a jump of the view', () => {
    const el = document.createElement('div');
    document.body.append(el);
    const map = L.map(el).setView([4.6, -74.1], 15);
    const m = animatedMarker(LINE, { interval: T, autoStart: false }).addTo(map);
    const icon = m.getElement()!;
    m.start();
    expect(icon.style.transition).toBe('transform 100ms linear');
    // Zoom start removes the running glide and also blocks new ones, which is why the step after
    // it sets none.
    map.fire('zoomstart');
    expect(icon.style.transition).toBe('');
    vi.advanceTimersByTime(T);
    expect(icon.style.transition).toBe('');
    // Zoom end only lifts the block. The transition returns with the next step, hence the wait
    // before the check.
    map.fire('zoomend');
    vi.advanceTimersByTime(T);
    expect(icon.style.transition).toBe('transform 100ms linear');
    // A view reset cuts the current glide without blocking later ones.
    map.fire('viewprereset');
    expect(icon.style.transition).toBe('');
    // A seek jumps straight to its vertex, so it must not leave a glide behind.
    m.setPosition(0);
    expect(icon.style.transition).toBe('');
    m.remove();
    map.remove();
  });
});

describe('cutting the line', () => {
  // The base constructor already calls `canGlide` while laying out the line. A method override is
  // in place by then; an instance field would be set too late.
  class CuttingMarker extends AnimatedMarker {
    protected override canGlide(): boolean {
      return false;
    }
  }

  // Two vertices 2,500 m apart along a meridian.
  const a = L.latLng(4.6, -74.1);
  // One degree of latitude is about 111,195 m on Leaflet's sphere.
  const b = L.latLng(4.6 + 2500 / 111_195, -74.1);

  it('gives the points at 1,000 and 2,000 m in place of the stretch start, then the last vertex', () => {
    // From 2,500 m the loop adds a point with 1,500 m left and another with 500 m left, then stops
    // because 500 is within the limit. The start `a` is not in the result.
    const cut = cutLine([a, b], 1000);
    expect(cut.length).toBe(3);
    // A precision of -1 allows a difference of just under 5 m.
    expect(a.distanceTo(cut[0]!)).toBeCloseTo(1000, -1);
    expect(a.distanceTo(cut[1]!)).toBeCloseTo(2000, -1);
    expect(cut[2]).toBe(b);
  });

  it('keeps the first vertex of a short stretch', () => {
    const c = L.latLng(a.lat + 500 / 111_195, a.lng);
    expect(cutLine([a, c], 1000)).toEqual([a, c]);
  });

  it('without glides the marker steps through the cut line at 30 ms a step', () => {
    const m = new CuttingMarker([a, b], { interval: 750, autoStart: false });
    // The line is cut with the default distance of 1,000 m first. Only then do 10 and 30 replace
    // the settings, so the 750 passed in is lost.
    expect([m.vertexCount, m.distance, m.interval]).toEqual([3, 10, 30]);
  });
});

describe('FrameStream', () => {
  it('runs every listener, in the order they started, inside publish; keeps nothing for later ones', () => {
    const s = new FrameStream();
    const log: string[] = [];
    s.listen((f) => log.push('a' + f));
    s.publish(1);
    // `b` starts listening after frame 1 and must not receive it later.
    const stopB = s.listen((f) => log.push('b' + f));
    s.publish(2);
    // This entry comes after `a2` and `b2` only if `publish` calls its listeners before it
    // returns.
    log.push('after');
    stopB();
    s.publish(3);
    expect(log).toEqual(['a1', 'a2', 'b2', 'after', 'a3']);
  });

  it('a listener that stops listening during a publish does not make the next one miss it', () => {
    const s = new FrameStream();
    const log: number[] = [];
    // The first listener removes itself while 7 is being delivered. Looping by index over the live
    // list would then skip the second listener, and its log would lack the 7.
    const stopA = s.listen(() => stopA());
    s.listen((f) => log.push(f));
    s.publish(7);
    s.publish(8);
    expect(log).toEqual([7, 8]);
  });
});
