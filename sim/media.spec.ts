/*
 * Tests the pictures and web files of the simulated server over real HTTP. The first suite gathers
 * picture addresses from the API's own replies, fetches them and decodes the PNGs with readPng, so
 * a record and its file cannot disagree unnoticed. The second builds a small app folder on disk,
 * starts a server on it and checks routes, content types, security headers and cross-origin
 * access. Each suite starts its server before its tests and closes it after them.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { inflateSync } from 'node:zlib';
import { crc32 } from './png';
import type { Sim } from './server';
import { Client, testSim } from './testing';

/** Reads a PNG file chunk by chunk, checking each checksum; gives its size and its pixel bytes. */
function readPng(buf: Buffer): { width: number; height: number; pixels: Buffer } {
  // The fixed eight-byte PNG signature; the chunks start right after it.
  assert.deepEqual([...buf.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  let pos = 8;
  let width = 0;
  let height = 0;
  const data: Buffer[] = [];
  const types: string[] = [];
  while (pos < buf.length) {
    // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte checksum. The length counts
    // just the data, so the data starts at pos + 8.
    const len = buf.readUInt32BE(pos);
    const type = buf.toString('latin1', pos + 4, pos + 8);
    // The checksum covers the type and the data but not the length field.
    assert.equal(buf.readUInt32BE(pos + 8 + len), crc32(buf, pos + 4, pos + 8 + len), `${type} checksum`);
    if (type === 'IHDR') {
      width = buf.readUInt32BE(pos + 8);
      height = buf.readUInt32BE(pos + 12);
      assert.deepEqual([...buf.subarray(pos + 16, pos + 21)], [8, 6, 0, 0, 0], 'RGBA, 8 bits, no interlace');
    }
    if (type === 'IDAT') data.push(buf.subarray(pos + 8, pos + 8 + len));
    types.push(type);
    // The 12 is the length, type and checksum fields. IHDR holds 13 bytes, so the second chunk
    // starts at 8 + 12 + 13 = 33.
    pos += 12 + len;
  }
  assert.deepEqual([types[0], types[types.length - 1]], ['IHDR', 'IEND']);
  // The IDAT chunks are pieces of one zlib stream, so they must be joined in order before
  // inflating.
  return { width, height, pixels: inflateSync(Buffer.concat(data)) };
}

describe('pictures', () => {
  let sim: Sim;
  let client: Client;
  before(async () => {
    ({ sim, client } = await testSim());
    await client.login();
  });
  // A server left listening would keep the test process alive.
  after(() => sim.close());

  // Records give some addresses as paths and others in full, like the history images; just the
  // paths need the server's address in front.
  const fetchBytes = async (url: string) => {
    const res = await fetch(url.startsWith('http') ? url : sim.url + url);
    return {
      status: res.status,
      type: res.headers.get('content-type'),
      body: Buffer.from(await res.arrayBuffer()),
    };
  };

  it('serves every picture the records point to as a valid PNG of the size they give', async () => {
    const groups = (await client.post('get_devices')).json as {
      items: { icon: { path: string; width: number; height: number }; image: string }[];
    }[];
    const devices = groups.flatMap((g) => g.items);
    // Keyed by address, so a picture shared by several devices is fetched once. Null means the
    // record gives no size to compare.
    const pictures = new Map<string, [number, number] | null>();
    for (const d of devices) {
      pictures.set('/' + d.icon.path, [d.icon.width, d.icon.height]);
      if (d.image) pictures.set('/' + d.image, null);
    }
    const pois = (await client.get('get_user_map_icons')).json as {
      items: { mapIcons: { map_icon: { url: string; width: number; height: number } }[] };
    };
    for (const p of pois.items.mapIcons) pictures.set(p.map_icon.url, [p.map_icon.width, p.map_icon.height]);
    const history = (
      await client.query('GET', 'get_history', {
        from_date: '2025-03-03',
        from_time: '00:00:00',
        to_date: '2025-03-04',
        to_time: '00:00:00',
        device_id: 101,
      })
    ).json as { images: { value: string }[] };
    for (const i of history.images) pictures.set(i.value, [32, 32]);
    // Guards against empty lists, with which the loop below would pass without checking anything.
    assert.ok(pictures.size >= 15);
    for (const [url, size] of pictures) {
      const r = await fetchBytes(url);
      assert.equal(r.status, 200, url);
      assert.equal(r.type, 'image/png', url);
      const png = readPng(r.body);
      if (size) assert.deepEqual([png.width, png.height], size, url);
      // Each row has one filter byte before its four bytes per pixel: a 32 by 32 picture inflates
      // to (32 * 4 + 1) * 32 = 4128 bytes.
      assert.equal(png.pixels.length, (png.width * 4 + 1) * png.height, url);
    }
  });

  it('serves the branding of the demo account and nothing for other ids', async () => {
    const logo = await fetchBytes('/images/logos/logo-main-12.png');
    assert.equal(logo.type, 'image/png');
    readPng(logo.body);
    const background = await fetchBytes('/images/logos/background-12.jpg');
    assert.equal(background.type, 'image/jpeg');
    const jpeg = background.body;
    // A JPEG opens with the start-of-image marker FF D8 and closes with the end-of-image marker FF
    // D9.
    assert.deepEqual([...jpeg.subarray(0, 2), ...jpeg.subarray(-2)], [0xff, 0xd8, 0xff, 0xd9]);
    // FF C0 opens the baseline frame header. After the marker come two bytes of length and one of
    // precision, so the height is at +5 and the width at +7: 400 high, 640 wide.
    const sof = jpeg.indexOf(Buffer.from([0xff, 0xc0]));
    assert.deepEqual([jpeg.readUInt16BE(sof + 5), jpeg.readUInt16BE(sof + 7)], [400, 640]);
    for (const missing of [
      '/images/logos/logo-main-3.png',
      '/images/logos/background-27.jpg',
      '/images/device_icons/none.png',
    ]) {
      assert.equal((await fetchBytes(missing)).status, 404, missing);
    }
  });
});

describe('web files', () => {
  let sim: Sim;
  let client: Client;
  let dir: string;
  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'sim-static-'));
    mkdirSync(join(dir, 'app', 'assets'), { recursive: true });
    writeFileSync(join(dir, 'app', 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(dir, 'app', 'main-ABC.js'), 'console.log(1)');
    // The policy is broken over lines and ends in a semicolon on purpose: the header test below
    // expects it on one line.
    writeFileSync(
      join(dir, 'app', 'guarded.html'),
      `<meta http-equiv="Content-Security-Policy"\n content="default-src 'self';\n  object-src 'none';">`,
    );
    writeFileSync(join(dir, 'app', 'assets', 'es.json'), '{}');
    // Lies beside the served folder, not in it; its text must not appear in the replies checked
    // below.
    writeFileSync(join(dir, 'secret.txt'), 'outside');
    // The files are written before the server starts, so it finds a complete folder.
    ({ sim, client } = await testSim({ staticDir: join(dir, 'app') }));
  });
  after(async () => {
    await sim.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('serves the built app with the page itself for routes and 404 for missing files', async () => {
    // Path, status, content type and body; a null type or body is not compared. Unknown routes
    // such as /home/map get the page so the app can resolve them itself, while a missing asset
    // stays a 404.
    const cases: [string, number, string | null, string | null][] = [
      ['/', 200, 'text/html; charset=utf-8', '<!doctype html><title>app</title>'],
      ['/home/map', 200, 'text/html; charset=utf-8', '<!doctype html><title>app</title>'],
      ['/main-ABC.js', 200, 'text/javascript; charset=utf-8', 'console.log(1)'],
      ['/assets/es.json', 200, 'application/json', '{}'],
      ['/assets/missing.json', 404, null, null],
      ['/../secret.txt', 404, null, null],
      ['/..%2fsecret.txt', 404, null, null],
      ['/password_reminder/create', 200, 'text/html; charset=utf-8', null],
      ['/privacy_policy', 200, 'text/html; charset=utf-8', null],
    ];
    for (const [path, status, type, body] of cases) {
      const r = await client.raw('GET', path);
      assert.equal(r.status, status, path);
      if (type) assert.equal(r.type, type, path);
      if (body !== null) assert.equal(r.text, body, path);
      assert.ok(!r.text.includes('outside'), path);
    }
    const reminder = await client.raw('GET', '/password_reminder/create');
    assert.match(reminder.text, /<form method="post" action="\/password_reminder">/);
  });

  it("sends a page's own Content-Security-Policy as a header, which also forbids framing the app", async () => {
    const guarded = await fetch(`${sim.url}/guarded.html`);
    // Browsers ignore frame-ancestors in a meta tag, so that rule has to come in a header.
    assert.equal(
      guarded.headers.get('content-security-policy'),
      "default-src 'self'; object-src 'none'; frame-ancestors 'none'",
    );
    // A page without a policy of its own, or a script, gets no such header.
    for (const path of ['/', '/main-ABC.js']) {
      assert.equal((await fetch(sim.url + path)).headers.get('content-security-policy'), null, path);
    }
  });

  it('lets any origin call the API without credentials', async () => {
    // This is the preflight a browser sends before a cross-origin JSON POST; the origin is the one
    // a Capacitor app uses.
    const pre = await fetch(`${sim.url}/server/api/get_devices`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'capacitor://localhost',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
      },
    });
    assert.equal(pre.status, 204);
    assert.equal(pre.headers.get('access-control-allow-origin'), '*');
    assert.equal(pre.headers.get('access-control-allow-headers'), 'content-type');
    assert.match(pre.headers.get('access-control-allow-methods')!, /POST/);
    // Browsers refuse a wildcard origin together with credentials, so this header must be absent.
    assert.equal(pre.headers.get('access-control-allow-credentials'), null);
    // A call without a user hash still needs the origin header, or a browser would hide the reply
    // from the app.
    const refused = await fetch(`${sim.url}/api/get_devices`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{}',
    });
    assert.equal(refused.headers.get('access-control-allow-origin'), '*');
  });
});
