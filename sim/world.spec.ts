/*
 * Tests the simulated fleet: what a poll for changes returns, how vehicles move and change status,
 * and how seed and size shape the world. The polling test starts a server and moves its clock with
 * step(), then compares the answers with its own record of changes. The others build a World
 * directly from a seed, a size and T0, and push it forward with advanceTo(), so they need no
 * server and no real waiting.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { bearing, distanceM, distanceToNetwork } from './city';
import { DEMO_USER_ID, MARKUP_NAME } from './fleet';
import { T0, step, testSim } from './testing';
import { World } from './world';

/**
 * The checks look at this one user's devices, so devices of other users do not enter the counts.
 */
const demoDevices = (w: World) => w.userDevices(DEMO_USER_ID);

describe('latest positions', () => {
  it('returns exactly the devices whose data changed after `time`', async () => {
    const { sim, client } = await testSim();
    // The server is closed in `finally`, because one left listening after a failed assertion could
    // keep the test process running.
    try {
      await client.login();
      const poll = async (time: number) =>
        ((await client.post('get_devices_latest', { time })).json as { items: { id: number }[] }).items.map(
          (d) => d.id,
        );
      // The clock stands at T0, 250 ms past a whole second, and `t` is that second rounded down.
      // The first poll must be empty, yet a change made now is stamped after t * 1000 and so must
      // show up in the second poll.
      const t = Math.floor(sim.clock.now() / 1000);
      assert.deepEqual(await poll(t), [], 'nothing changed after the last second of the world');

      await client.control('POST', 'devices/103', { online: 'ack' });
      assert.deepEqual(await poll(t), [103]);

      // An independent record of who reported when, second by second.
      const changedAt = new Map<number, number>(demoDevices(sim.state).map((d) => [d.id, d.changedAt]));
      // Starts from the present stamps, which include the change just forced on device 103, so
      // thresholds before the first step have something to match.
      const reportedAt: [number, number][] = [...changedAt];
      for (let s = 1; s <= 20; s++) {
        step(sim, 1);
        for (const d of demoDevices(sim.state)) {
          // A new stamp is noticed by comparing it with the last one seen. The older entries stay
          // in `reportedAt`, and the Set below removes repeated ids.
          if (d.changedAt !== changedAt.get(d.id)) {
            changedAt.set(d.id, d.changedAt);
            reportedAt.push([d.id, d.changedAt]);
          }
        }
      }
      assert.ok(reportedAt.length > 20, 'moving vehicles report every few seconds');
      for (const since of [t - 30, t, t + 3, t + 10, t + 19, t + 20]) {
        // The comparison is strict, with seconds turned into milliseconds. After 20 steps the
        // clock is at t + 20.25 s, so the last threshold admits just the changes of the final
        // quarter second.
        const expected = new Set(reportedAt.filter(([, ms]) => ms > since * 1000).map(([id]) => id));
        // The expected ids are sorted because deepEqual compares order too: the poll has to answer
        // in ascending id.
        assert.deepEqual(
          await poll(since),
          [...expected].sort((a, b) => a - b),
          `time ${since - t}`,
        );
      }
      assert.equal((await poll(0)).length, 30, 'a time before anything was logged scans the whole fleet');
    } finally {
      await sim.close();
    }
  });
});

describe('movement', () => {
  it('drives moving vehicles along the streets at city speeds, heading where they go', () => {
    const w = new World({ seed: 1, devices: 30 }, T0);
    let checked = 0;
    // 200 steps of 3 seconds cover ten simulated minutes.
    for (let i = 1; i <= 200; i++) {
      w.advanceTo(T0 + i * 3000);
      for (const d of demoDevices(w)) {
        // A timestamp of 0 marks a tracker that never reported. Its position is 0, 0, which would
        // fail the street test.
        if (d.timestampMs === 0) continue;
        assert.ok(distanceToNetwork(d.lat, d.lng) < 0.5, `${d.id} off the streets at ${d.lat},${d.lng}`);
        for (const p of d.tail)
          assert.ok(distanceToNetwork(Number(p.lat), Number(p.lng)) < 0.5, `${d.id} tail`);
        if (d.online !== 'online') {
          assert.equal(d.speed, 0, `${d.id} ${d.online} with speed`);
          continue;
        }
        assert.ok(d.speed >= 5 && d.speed <= 90, `${d.id} at ${d.speed} km/h`);
        // The last two tail points give the direction really travelled. With fewer than two points
        // `b` is undefined, and hops of 3 m or less are skipped because rounding of the
        // coordinates weighs too much in their bearing.
        const [a, b] = d.tail.slice(-2).map((p) => [Number(p.lat), Number(p.lng)] as const);
        if (a && b && distanceM(...a, ...b) > 3) {
          const heading = bearing(...a, ...b);
          // Gives the smaller angle between two headings across north. For 359.5 and 0.5, 899 %
          // 360 is 179, and 179 - 180 has size 1, where plain subtraction would give 359.
          const diff = Math.abs(((heading - d.course + 540) % 360) - 180);
          assert.ok(diff < 2, `${d.id} heads ${d.course}° but moved ${heading.toFixed(1)}°`);
          checked++;
        }
      }
    }
    // Proves that the heading test really ran, as the conditions above could otherwise skip it
    // every time.
    assert.ok(checked > 500);
  });

  it('changes the status counters as vehicles stop, idle and go on', () => {
    const w = new World({ seed: 1, devices: 30 }, T0);
    const tally = () => {
      // All four counters start at 0 in a fixed order, so equal counts give equal JSON. Otherwise
      // the key order would follow the order of the devices.
      const c: Record<string, number> = { online: 0, ack: 0, engine: 0, offline: 0 };
      for (const d of demoDevices(w)) c[d.online] = (c[d.online] ?? 0) + 1;
      return JSON.stringify(c);
    };
    const seen = new Set([tally()]);
    const states = new Map<number, string[]>();
    for (let minute = 1; minute <= 60; minute++) {
      w.advanceTo(T0 + minute * 60_000);
      seen.add(tally());
      for (const d of demoDevices(w)) {
        const list = states.get(d.id) ?? [];
        // Adds a status only when it differs from the last, so online, online, ack, online is kept
        // as online>ack>online. Sampling once a minute can miss shorter states.
        if (list[list.length - 1] !== d.online) list.push(d.online);
        states.set(d.id, list);
      }
    }
    assert.ok(seen.size > 5, 'the counters move');
    const lives = [...states.values()].map((s) => s.join('>'));
    assert.ok(
      lives.some((l) => /online>(ack|engine).*>online/.test(l)),
      'some vehicle stops and drives on',
    );
    assert.ok(
      lives.some((l) => l.includes('engine')),
      'some engine idles',
    );
    const never = demoDevices(w).filter((d) => d.timestampMs === 0);
    assert.equal(never.length, 2, 'never-reported trackers stay silent');
  });

  it('jumps over a long pause and goes on from there', () => {
    const w = new World({ seed: 1, devices: 30 }, T0);
    // Six hours are covered by a single advanceTo() call, unlike the small steps of the tests
    // above.
    const later = T0 + 6 * 3600_000;
    w.advanceTo(later);
    // Offline and never-reporting trackers are left out, since a recent report is not expected of
    // them.
    const active = demoDevices(w).filter((d) => d.phase !== 'offline' && d.phase !== 'never');
    assert.ok(
      active.every((d) => later - d.timestampMs < 30 * 60_000),
      'every active tracker reported recently',
    );
    assert.ok(active.every((d) => distanceToNetwork(d.lat, d.lng) < 0.5));
    // One more minute must bring a report newer than the jump, which shows that the world did not
    // stall after it.
    w.advanceTo(later + 60_000);
    assert.ok(demoDevices(w).some((d) => d.timestampMs > later));
  });
});

describe('the fleet', () => {
  // One line per device, with coordinates fixed to six decimals, about a tenth of a metre, so
  // worlds can be compared as lists of text.
  const summary = (w: World) =>
    demoDevices(w).map((d) =>
      [d.id, d.name, d.plate, d.lat.toFixed(6), d.lng.toFixed(6), d.online, d.course].join(),
    );

  it('is the same for the same seed and another for another seed', () => {
    const a = new World({ seed: 1, devices: 30 }, T0);
    const b = new World({ seed: 1, devices: 30 }, T0);
    assert.deepEqual(summary(a), summary(b));
    // Comparing again after ten minutes shows that the movement, and not just the starting layout,
    // follows from the seed.
    a.advanceTo(T0 + 600_000);
    b.advanceTo(T0 + 600_000);
    assert.deepEqual(summary(a), summary(b));
    assert.notDeepEqual(summary(new World({ seed: 2, devices: 30 }, T0)), summary(b));
  });

  it('covers every status and icon kind, with one device named with markup that drives like the rest', () => {
    const w = new World({ seed: 1, devices: 30 }, T0);
    const devices = demoDevices(w);
    assert.equal(w.groups.filter((g) => g.userId === DEMO_USER_ID).length, 4);
    for (const status of ['online', 'ack', 'engine', 'offline']) {
      // The timestamp test keeps a tracker that never reported from standing in for a status.
      assert.ok(
        devices.some((d) => d.online === status && d.timestampMs > 0),
        status,
      );
    }
    const never = devices.filter((d) => d.timestampMs === 0);
    // The length is checked first because `every` is true for an empty list.
    assert.ok(never.length > 0 && never.every((d) => d.lat === 0 && d.lng === 0 && d.tail.length === 0));
    // Compares the whole set, so a missing kind fails and so does an unexpected fourth one.
    assert.deepEqual([...new Set(devices.map((d) => d.iconType))].sort(), ['arrow', 'icon', 'rotating']);
    const markup = devices.find((d) => d.name === MARKUP_NAME)!;
    assert.equal(markup.online, 'online');
    assert.ok(markup.tail.length > 1);
  });

  it('scales its groups with its size', () => {
    const w = new World({ seed: 1, devices: 10000 }, T0);
    assert.equal(demoDevices(w).length, 10000);
    const groups = w.groups.filter((g) => g.userId === DEMO_USER_ID);
    // 10000 devices in 100 groups make 100 per group on average; the Set then shows that no two
    // titles are equal.
    assert.equal(groups.length, 100);
    assert.equal(new Set(groups.map((g) => g.title)).size, 100);
    // Every device must point to one of this user's own groups.
    assert.ok(demoDevices(w).every((d) => groups.some((g) => g.id === d.groupId)));
  });
});
