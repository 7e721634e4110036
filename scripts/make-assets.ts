/**
 * Writes the app's generated assets: the notification sounds (tones
 * synthesised here, kept as WAV for iOS and encoded as MP3 by the `lame`
 * command), the language flags
 * (drawn here, encoded as WebP by `cwebp`) and the app logo. Run once with
 * `npx tsx scripts/make-assets.ts` after `apt-get install lame webp`; the
 * results are committed, so builds never need these tools.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { soundFileNames } from '../src/core/notification-channels';
import { cyclic } from '../sim/checked-index';
import { logo, logoSvg, raster, WHITE, type Painter, type Rgba } from './logo';
import { encodePng } from './png';

const ROOT = join(import.meta.dirname, '..', 'src', 'assets');
/** iOS plays notification sounds in wav, not mp3; the phone sync copies these into the iOS project. */
const IOS_SOUNDS = join(import.meta.dirname, '..', 'phone', 'ios-sounds');
const RATE = 22050;

interface Note {
  freq: number;
  /** End frequency for a sweep; the same as `freq` for a plain tone. */
  to?: number;
  ms: number;
  gapMs?: number;
}

function render(notes: Note[]): Int16Array {
  const chunks: number[] = [];
  for (const n of notes) {
    const len = Math.round((RATE * n.ms) / 1000);
    let phase = 0;
    for (let i = 0; i < len; i++) {
      const f = n.freq + ((n.to ?? n.freq) - n.freq) * (i / len);
      phase += (2 * Math.PI * f) / RATE;
      // Short attack and release so that no note clicks.
      const edge = Math.min(1, i / (RATE * 0.008), (len - i) / (RATE * 0.03));
      const tone = Math.sin(phase) + 0.25 * Math.sin(2 * phase);
      chunks.push(0.55 * edge * tone);
    }
    for (let i = 0; i < Math.round((RATE * (n.gapMs ?? 60)) / 1000); i++) chunks.push(0);
  }
  return Int16Array.from(chunks, (v) => Math.round(Math.max(-1, Math.min(1, v)) * 32767));
}

function wav(samples: Int16Array): Buffer {
  const data = Buffer.from(samples.buffer);
  const head = Buffer.alloc(44);
  head.write('RIFF', 0);
  head.writeUInt32LE(36 + data.length, 4);
  head.write('WAVEfmt ', 8);
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20);
  head.writeUInt16LE(1, 22);
  head.writeUInt32LE(RATE, 24);
  head.writeUInt32LE(RATE * 2, 28);
  head.writeUInt16LE(2, 32);
  head.writeUInt16LE(16, 34);
  head.write('data', 36);
  head.writeUInt32LE(data.length, 40);
  return Buffer.concat([head, data]);
}

const SCALE = [523.25, 587.33, 659.25, 783.99, 880, 1046.5, 1174.66, 1318.51];

function hash(text: string): number {
  let h = 2166136261;
  for (const c of text) h = Math.imul(h ^ c.charCodeAt(0), 16777619) >>> 0;
  return h;
}

/** A short motif of its own for each event sound; the few with a meaning get a fitting one. */
function motif(name: string): Note[] {
  const dot = (f: number): Note => ({ freq: f, ms: 110, gapMs: 70 });
  const dash = (f: number): Note => ({ freq: f, ms: 330, gapMs: 70 });
  switch (name) {
    case 'beep':
      return [{ freq: 880, ms: 220 }];
    case 'sos':
      return [dot(988), dot(988), dot(988), dash(988), dash(988), dash(988), dot(988), dot(988), dot(988)];
    case 'sossound':
      return [
        { freq: 700, to: 1400, ms: 450, gapMs: 0 },
        { freq: 1400, to: 700, ms: 450, gapMs: 0 },
        { freq: 700, to: 1400, ms: 450, gapMs: 0 },
        { freq: 1400, to: 700, ms: 450 },
      ];
    case 'vencimiento':
    case 'vencimientosound':
      return [
        { freq: 659.25, ms: 260 },
        { freq: 523.25, ms: 420 },
      ];
    case 'vencimientofinal':
    case 'vencimientofinalsound':
      return [
        { freq: 783.99, ms: 220 },
        { freq: 659.25, ms: 220 },
        { freq: 523.25, ms: 520 },
      ];
    default: {
      const h = hash(name);
      const count = 2 + (h % 3);
      return Array.from({ length: count }, (_, i) => ({
        freq: cyclic(SCALE, h >>> (3 * i + 2)),
        ms: 140 + ((h >>> (i + 11)) % 3) * 60,
      }));
    }
  }
}

function makeSounds(): void {
  const dir = join(ROOT, 'sounds');
  mkdirSync(dir, { recursive: true });
  mkdirSync(IOS_SOUNDS, { recursive: true });
  for (const file of soundFileNames()) {
    const name = file.replace(/\.mp3$/, '');
    const source = join(IOS_SOUNDS, name + '.wav');
    writeFileSync(source, wav(render(motif(name))));
    execFileSync('lame', ['--quiet', '-m', 'm', '-b', '48', source, join(dir, file)]);
  }
}

/** Draws a picture by sampling `paint` 4×4 times per pixel. */
function png(width: number, height: number, paint: Painter): Buffer {
  return encodePng(width, height, raster(width, height, paint), 9);
}

const RED: Rgba = [198, 11, 30, 255];
const YELLOW: Rgba = [255, 196, 0, 255];
const NAVY: Rgba = [1, 33, 105, 255];
const UK_RED: Rgba = [200, 16, 46, 255];

const spain: Painter = (_x, y) => (y < 0.25 || y >= 0.75 ? RED : YELLOW);

/** The Union flag, on a 2:1 field scaled into the picture. */
const union: Painter = (x, y) => {
  const u = x * 60;
  const v = y * 30;
  const dx = Math.abs(u - 30);
  const dy = Math.abs(v - 15);
  if (dx < 3 || dy < 3) return UK_RED;
  if (dx < 5 || dy < 5) return WHITE;
  // Distance from each diagonal, in field units.
  const d1 = Math.abs(v - u / 2) / 1.118;
  const d2 = Math.abs(v - (30 - u / 2)) / 1.118;
  const upperLeft = u < 30 === v < 15;
  const redSide = upperLeft ? (u < 30 ? v < u / 2 : v > u / 2) : u < 30 ? v > 30 - u / 2 : v < 30 - u / 2;
  const d = Math.min(d1, d2);
  if (d < 3) return redSide && d < 2 ? UK_RED : WHITE;
  return NAVY;
};

function makePictures(): void {
  const flags = join(ROOT, 'flags');
  const img = join(ROOT, 'img');
  mkdirSync(flags, { recursive: true });
  mkdirSync(img, { recursive: true });
  const work = mkdtempSync(join(tmpdir(), 'flags-'));
  try {
    for (const [code, paint] of [
      ['es', spain],
      ['en', union],
    ] as const) {
      const source = join(work, code + '.png');
      writeFileSync(source, png(60, 40, paint));
      execFileSync('cwebp', ['-quiet', '-lossless', source, '-o', join(flags, code + '.webp')]);
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
  writeFileSync(join(img, 'logo.png'), png(256, 256, logo));
  writeFileSync(join(img, 'logo.svg'), logoSvg());
}

makeSounds();
makePictures();
