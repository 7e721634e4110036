/*
 * Tests the control endpoints that steer the simulated server, and checks their effect through the
 * ordinary API as a client sees it. Each block starts one server and signs one client in, and its
 * tests share both, so what a test leaves behind (pending failures, a paused clock, an ended
 * session) reaches the next one. Tests therefore use up their failures and restart the clock, or
 * reset the world and sign in again. Those that need other server options start a second server
 * and close it themselves.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { OPERATOR } from '../src/core/operator';
import type { RecordedRequest, Sim } from './server';
import { Client, testSim } from './testing';

describe('fault injection', () => {
  let sim: Sim;
  let client: Client;
  before(async () => {
    // The parentheses are needed: a statement that begins with a brace would be read as a block,
    // not as an assignment to the two outer variables.
    ({ sim, client } = await testSim());
    await client.login();
  });
  after(() => sim.close());

  // A function, not a stored promise, so that each use sends a new request and can meet the next
  // pending failure.
  const latest = () => client.post('get_devices_latest', { time: 0 });

  it('fails the next calls of one endpoint with the given status and body, then answers again', async () => {
    await client.control('POST', 'fail', {
      endpoint: 'get_devices_latest',
      count: 2,
      status: 503,
      body: { message: 'En mantenimiento' },
    });
    // Asked while both failures are still pending, which shows that a failure belongs to its
    // endpoint and that calls elsewhere do not use it up.
    assert.equal((await client.post('get_devices')).status, 200, 'other endpoints answer');
    // The count of 2 is spent here, one per call, so the third call below gets its 200.
    for (let i = 0; i < 2; i++) {
      const r = await latest();
      assert.equal(r.status, 503);
      assert.deepEqual(r.json, { message: 'En mantenimiento' });
    }
    assert.equal((await latest()).status, 200);
  });

  it('drops the connection, sends malformed JSON or answers late, once each', async () => {
    await client.control('POST', 'fail', { endpoint: 'get_devices_latest', mode: 'drop' });
    // A dropped connection gives no status or body to look at; the request's promise itself
    // rejects.
    await assert.rejects(latest());
    await client.control('POST', 'fail', { endpoint: 'get_devices_latest', mode: 'malformed' });
    const bad = await latest();
    // The status stays 200 although the body cannot be parsed, so a client that looks at the
    // status alone would take this answer for a good one.
    assert.equal(bad.status, 200);
    assert.throws(() => JSON.parse(bad.text));
    await client.control('POST', 'fail', { endpoint: 'get_devices_latest', mode: 'delay', delayMs: 300 });
    // Taken after the failure is set, so that just the delayed request is timed. The limit of 290
    // leaves 10 ms below the 300 asked for, as timers and the clock round differently.
    const started = Date.now();
    const late = await latest();
    assert.ok(Date.now() - started >= 290);
    assert.equal(late.status, 200);
    assert.ok(Array.isArray((late.json as { items: unknown[] }).items));
    assert.equal((await latest()).status, 200);
  });

  it('fails a sign-in too, and a preflight does not use up a failure', async () => {
    await client.control('POST', 'fail', { endpoint: 'login', status: 500 });
    // Sent while the failure is pending. Had the OPTIONS request used it up, the sign-in below
    // would answer 200 in place of 500.
    const pre = await fetch(`${sim.url}/api/login`, {
      method: 'OPTIONS',
      headers: { 'Access-Control-Request-Method': 'POST' },
    });
    assert.equal(pre.status, 204);
    const refused = await client.post(
      'login',
      { email: OPERATOR.demoUsername, password: OPERATOR.demoPassword },
      { hash: false },
    );
    assert.equal(refused.status, 500);
    await client.login();
  });
});

describe('request recording', () => {
  let sim: Sim;
  let client: Client;
  before(async () => {
    ({ sim, client } = await testSim());
    await client.login();
  });
  after(() => sim.close());

  // Without an endpoint it returns the whole record. The control calls are not part of it, which
  // the count of two below relies on.
  const recorded = async (endpoint?: string) =>
    (await client.control('GET', 'requests' + (endpoint ? `?endpoint=${endpoint}` : '')))
      .json as RecordedRequest[];

  it('keeps each request as it came: raw query, parameters in order, body', async () => {
    // Starts from an empty record, so that the count below covers just the two requests sent in
    // this test.
    await client.control('DELETE', 'requests');
    await client.get('generate_report', {
      date_from: '2025-03-04 00:00:00',
      'devices[]': 101,
      'geofences[]': ' ',
      type: '3',
    });
    // Goes through another path prefix than the report request. It is still found under the same
    // kind of endpoint name, while the recorded path keeps the prefix.
    await client.raw(
      'POST',
      '/server/api/get_devices_latest',
      JSON.stringify({ user_api_hash: client.hash, lang: 'es', time: 5 }),
      'application/json',
    );
    const [report] = await recorded('generate_report');
    assert.ok(report);
    // The query is compared as it was sent, so the hash must be encoded here too. The space
    // becomes %20 and the colon %3A, but the brackets of the parameter names stay as they are.
    const hash = encodeURIComponent(client.hash!);
    assert.equal(report.method, 'GET');
    assert.equal(report.path, '/api/generate_report');
    assert.equal(
      report.query,
      `user_api_hash=${hash}&lang=es&date_from=2025-03-04%2000%3A00%3A00&devices[]=101&geofences[]=%20&type=3`,
    );
    assert.deepEqual(
      report.params.map(([name]) => name),
      ['user_api_hash', 'lang', 'date_from', 'devices[]', 'geofences[]', 'type'],
    );
    // Parameters are name and value pairs, already decoded and held as text: the number 101 comes
    // back as '101', and the single blank survives untrimmed.
    assert.deepEqual(
      report.params.map(([, value]) => value),
      [client.hash, 'es', '2025-03-04 00:00:00', '101', ' ', '3'],
    );
    const [poll] = await recorded('get_devices_latest');
    assert.ok(poll);
    assert.equal(poll.path, '/server/api/get_devices_latest');
    // Compared as text, so the order of the keys and the spacing count as well.
    assert.equal(poll.body, JSON.stringify({ user_api_hash: client.hash, lang: 'es', time: 5 }));
    assert.deepEqual(Object.keys(poll.json as object), ['user_api_hash', 'lang', 'time']);
    assert.equal((await recorded()).length, 2);
    await client.control('DELETE', 'requests');
    assert.deepEqual(await recorded(), []);
  });

  it('logs method, path and status without the session hash, tokens or passwords', async (t) => {
    const lines: string[] = [];
    // Replaced before the server starts, so its first lines are caught too. The mock belongs to
    // this test's context, and node:test puts the real console.log back when the test ends.
    t.mock.method(console, 'log', (line: string) => lines.push(line));
    const { sim: loud, client: c } = await testSim({ quiet: false });
    try {
      const hash = await c.login();
      await c.query('GET', 'fcm_token', { token: 'secret-push-token' });
      await c.raw(
        'POST',
        `/api/change_password?user_api_hash=${encodeURIComponent(hash)}`,
        'password=hunter22&password_confirmation=hunter22',
        'application/x-www-form-urlencoded',
      );
    } finally {
      // Closed even when a request above fails, since a server left open would keep the test
      // process alive.
      await loud.close();
    }
    // One line per call, which lets the m flag anchor each pattern at the start of a log line.
    const text = lines.join('\n');
    assert.match(text, /^GET \/api\/fcm_token\?user_api_hash=\*\*\*&token=\*\*\* 200 /m);
    assert.match(text, /^POST \/api\/login 200 /m);
    // The hash is looked for in both spellings, because a URL written out as received would hold
    // the encoded one.
    for (const secret of [
      c.hash!,
      encodeURIComponent(c.hash!),
      'secret-push-token',
      OPERATOR.demoPassword,
      'hunter22',
    ]) {
      assert.ok(!text.includes(secret), `the log shows ${secret}`);
    }
  });
});

describe('control of the world', () => {
  let sim: Sim;
  let client: Client;
  before(async () => {
    ({ sim, client } = await testSim());
    await client.login();
  });
  after(() => sim.close());

  it('forces a device state that the next lists carry', async () => {
    // No speed is sent, yet the answer below must show 0: forcing 'ack' also brings the vehicle to
    // a stop.
    const r = await client.control('POST', 'devices/101', {
      online: 'ack',
      lat: 4.6627,
      lng: -74.0631,
      name: 'Forzado',
    });
    const forced = r.json as Record<string, unknown>;
    assert.deepEqual(
      [forced['online'], forced['speed'], forced['lat'], forced['lng'], forced['name']],
      ['ack', 0, 4.6627, -74.0631, 'Forzado'],
    );
    const groups = (await client.post('get_devices')).json as { items: Record<string, unknown>[] }[];
    assert.equal(groups[0]?.items[0]?.['online'], 'ack');
    await client.control('POST', 'clock', { advance: 60 });
    // Read straight from the world after 60 simulated seconds, in which the vehicle's own course
    // could have changed its status.
    assert.equal(sim.state.device(101)!.online, 'ack', 'a forced state holds for a while');
  });

  it('freezes and steps the clock', async () => {
    const paused = (await client.control('POST', 'clock', { paused: true })).json as {
      now: number;
      paused: boolean;
    };
    assert.equal(paused.paused, true);
    // Real time has to pass here, otherwise a clock that still ran could show the same millisecond
    // twice.
    await new Promise((r) => setTimeout(r, 30));
    const state = (await client.control('GET', 'state')).json as { now: number };
    assert.equal(state.now, paused.now);
    const moving = sim.state.userDevices(12).find((d) => d.online === 'online')!;
    // Copied as a number before the step, because the device object is live and the step changes
    // it in place.
    const before = moving.timestampMs;
    const stepped = (await client.control('POST', 'clock', { advance: 30 })).json as { now: number };
    // The advance is given in seconds and the clock counts milliseconds, so 30 adds 30,000
    // exactly. That holds only while the clock is paused.
    assert.equal(stepped.now, paused.now + 30_000);
    assert.ok(moving.timestampMs > before);
    // The server is shared with the tests that follow, which expect a running clock.
    await client.control('POST', 'clock', { paused: false });
  });

  it('summarises the world, expires sessions and resets to a fresh world', async () => {
    const state = (await client.control('GET', 'state')).json as {
      devices: number;
      counts: Record<string, number>;
      users: { email: string; sessions: number }[];
    };
    // Four vehicles of the second account and thirty of the demo account. The sum below shows that
    // each is counted under one status.
    assert.equal(state.devices, 34);
    assert.equal(
      Object.values(state.counts).reduce((a, b) => a + b, 0),
      34,
    );
    assert.ok(state.users.find((u) => u.email === OPERATOR.demoUsername)!.sessions >= 1);

    // Deleted so that the reset has something to bring back. It must come before the sessions
    // expire, since the server then answers this client with 401.
    await client.query('DELETE', 'destroy_geofence', { geofence_id: 1 });
    await client.control('POST', 'sessions/expire', {});
    assert.equal((await client.get('get_geofences')).status, 401);
    await client.control('POST', 'reset');
    assert.equal((await client.get('get_geofences')).status, 401, 'a reset starts without sessions');
    await client.login();
    const geofences = ((await client.get('get_geofences')).json as { items: { geofences: { id: number }[] } })
      .items.geofences;
    assert.ok(geofences.some((g) => g.id === 1));
    // An earlier test of this block gave device 101 that name. The device is looked up again, as
    // one held from before the reset would belong to the old world.
    assert.equal(sim.state.device(101)!.name === 'Forzado', false);
  });

  it("moves an account's expiry, which get_user_data then reports in the account's format", async () => {
    type Account = { days_left: number | null; expiration_date: string | null };
    const account = async () => (await client.get('get_user_data')).json as Account;
    const set = await client.control('POST', 'accounts/expiry', { days_left: 2 });
    assert.equal(set.status, 200);
    const two = await account();
    assert.equal(two.days_left, 2);
    assert.match(two.expiration_date!, /^\d{2}-\d{2}-\d{4} 23:59:59$/, 'd-m-Y H:i:s at the day end');
    // The control call answers with the same two values that the account endpoint reports, already
    // in the account's own date format.
    assert.deepEqual(set.json, {
      email: OPERATOR.demoUsername,
      days_left: two.days_left,
      expiration_date: two.expiration_date,
    });

    // Zero and null are different cases: 0 is an expiry with no days left, null removes the
    // expiry, and then both fields are null.
    await client.control('POST', 'accounts/expiry', { days_left: 0 });
    assert.equal((await account()).days_left, 0);
    await client.control('POST', 'accounts/expiry', { days_left: null });
    const never = await account();
    assert.deepEqual([never.days_left, never.expiration_date], [null, null]);

    const second = await client.control('POST', 'accounts/expiry', {
      email: 'second@vantrel.example',
      expiration: '2031-07-04 20:00:00',
    });
    // The wall time sent comes back unshifted, only written differently: month first, and 20:00 as
    // 08:00 PM.
    assert.equal((second.json as Account).expiration_date, '07-04-2031 08:00:00 PM', 'm-d-Y h:i:s A');

    // Neither field, a negative number, a fraction, and a date in another format. The body serves
    // as the message, so a failure names its case.
    for (const body of [{}, { days_left: -1 }, { days_left: 2.5 }, { expiration: '04-07-31' }]) {
      assert.equal((await client.control('POST', 'accounts/expiry', body)).status, 422, JSON.stringify(body));
    }
    // The number of days is valid here, so the 404 comes from the unknown account.
    assert.equal(
      (await client.control('POST', 'accounts/expiry', { email: 'x@y.z', days_left: 1 })).status,
      404,
    );
    await client.control('POST', 'reset');
    await client.login();
    // The usual expiry lies 240 days after the start, so 200 leaves room. A null would count as 0
    // and fail.
    assert.ok(((await account()).days_left ?? 0) > 200, 'a reset brings the usual expiry back');
  });

  it('refuses control requests it does not know', async () => {
    assert.equal((await client.control('POST', 'fail', { mode: 'explode' })).status, 422);
    assert.equal((await client.control('GET', 'nothing')).status, 404);
    // Asks a path that answers in the tests above, so the 404 shows that the option turns the
    // control endpoints off.
    const { sim: closed, client: c } = await testSim({ control: false });
    try {
      assert.equal((await c.control('GET', 'state')).status, 404);
    } finally {
      await closed.close();
    }
  });
});
