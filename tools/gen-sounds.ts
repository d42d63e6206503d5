/**
 * Writes the game's placeholder sounds as small WAV files into resources/audio/, and the music (the long clips)
 * also as Opus, which the game fetches first, a tenth of the size (the WAV stays for a browser without Opus).
 * Run: npx tsx tools/gen-sounds.ts   (the output is committed; rerun after the tables name new sounds)
 * The Opus files need Debian's opus-tools (`apt-get install opus-tools`); without it the WAV files are written and
 * the Opus files already there are left as they are.
 *
 * Names come from the fixed list below and from the sound and voice fields of the hero and monster tables
 * (resources/data/monstercfg.json, rolecfg.json: `sound<action>`, `vioce<action>` as "clip,chance" or a list
 * of clips, and the hero's `fight` voice). Each sound is synthesised from its name, so a re-run gives the same bytes.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const RATE = 16000;

export const FIXED_SOUNDS = [
  'effect_btn_click',
  'effect_pick',
  'walk',
  'win',
  'lose',
  'effect_skill_selected',
  'effect_revive',
  'effetc_page_turn',
  'effect_win_vc',
  'bgm1',
  'bgm2',
  'bgm3',
  'bgm4',
];

function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

function noiseSource(seed: number): () => number {
  let s = seed || 1;
  return () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    return ((s >>> 0) / 4294967296) * 2 - 1;
  };
}

type Wave = 'sine' | 'square' | 'saw' | 'triangle';
function osc(wave: Wave, phase: number): number {
  const p = phase - Math.floor(phase);
  switch (wave) {
    case 'sine':
      return Math.sin(p * Math.PI * 2);
    case 'square':
      return p < 0.5 ? 0.6 : -0.6;
    case 'saw':
      return (p * 2 - 1) * 0.7;
    case 'triangle':
      return 1 - 4 * Math.abs(p - 0.5);
  }
}

/** A tone whose frequency glides from f0 to f1, with an attack/decay envelope, mixed into `out` at `at` seconds. */
function tone(
  out: Float32Array,
  at: number,
  dur: number,
  f0: number,
  f1: number,
  wave: Wave,
  vol: number,
  vibrato = 0,
): void {
  const start = Math.floor(at * RATE);
  const n = Math.floor(dur * RATE);
  let phase = 0;
  for (let i = 0; i < n && start + i < out.length; i++) {
    const t = i / n;
    const f = f0 * Math.pow(f1 / f0, t) * (1 + vibrato * Math.sin((i / RATE) * 2 * Math.PI * 6));
    phase += f / RATE;
    const env = Math.min(1, i / (0.005 * RATE)) * Math.pow(1 - t, 1.5);
    out[start + i] += osc(wave, phase) * env * vol;
  }
}

/** Filtered noise burst (steps, swishes, hits). */
function noise(
  out: Float32Array,
  at: number,
  dur: number,
  vol: number,
  brightness: number,
  seed: number,
  swell = false,
): void {
  const rnd = noiseSource(seed);
  const start = Math.floor(at * RATE);
  const n = Math.floor(dur * RATE);
  let y = 0;
  for (let i = 0; i < n && start + i < out.length; i++) {
    const t = i / n;
    y += (rnd() - y) * brightness;
    const env = swell ? Math.sin(t * Math.PI) : Math.min(1, i / (0.003 * RATE)) * Math.pow(1 - t, 2);
    out[start + i] += y * env * vol;
  }
}

/** A voice-like call: a buzzy tone shaped by a crude vowel filter. */
function voice(out: Float32Array, at: number, dur: number, pitch: number, fall: number, vol: number): void {
  const tmp = new Float32Array(out.length);
  tone(tmp, at, dur, pitch, pitch * fall, 'saw', 1, 0.03);
  let a = 0;
  let b = 0;
  for (let i = 0; i < tmp.length; i++) {
    a += (tmp[i] - a) * 0.25;
    b += (a - b) * 0.25;
    out[i] += (a * 0.7 + (tmp[i] - b) * 0.3) * vol;
  }
}

const NOTE = (semis: number) => 220 * Math.pow(2, semis / 12);

function music(index: number): Float32Array {
  // Four bars at 120 beats a minute, so the loop is exactly 8 s and joins without a gap.
  const beat = 0.5;
  const out = new Float32Array(Math.round(16 * beat * RATE));
  const scales = [
    [0, 2, 4, 7, 9, 12, 14],
    [0, 3, 5, 7, 10, 12, 15],
    [0, 2, 3, 7, 8, 12, 14],
    [0, 4, 5, 7, 11, 12, 16],
  ];
  const roots = [0, -3, 2, -5];
  const scale = scales[index % scales.length];
  const root = roots[index % roots.length];
  const rnd = noiseSource(hash('bgm' + index));
  const chords = [0, 5, 3, 4];
  for (let bar = 0; bar < 4; bar++) {
    const c = root + [0, 5, -3, 7][chords[bar] % 4];
    tone(out, bar * 4 * beat, 4 * beat, NOTE(c - 12), NOTE(c - 12), 'triangle', 0.22);
    for (let s = 0; s < 8; s++) {
      const at = (bar * 8 + s) * (beat / 2);
      if (s % 2 === 0) noise(out, at, 0.05, 0.12, 0.9, hash(`hat${bar}${s}`));
      if (s % 4 === 0) tone(out, at, 0.12, 120, 50, 'sine', 0.35);
      if (rnd() < 0.75) {
        const deg = scale[Math.floor(rnd() * scale.length)];
        tone(out, at, beat / 2, NOTE(root + deg + 12), NOTE(root + deg + 12), index % 2 ? 'square' : 'triangle', 0.11);
      }
    }
  }
  return out;
}

/** The recipe of a sound, chosen by the words in its name. */
export function synth(name: string): Float32Array {
  const n = name.toLowerCase();
  const h = hash(name);
  const pitchK = 0.8 + (h % 1000) / 2500; // 0.8..1.2 so monsters sound apart
  const m = /^bgm(\d+)$/.exec(n);
  if (m) return music(parseInt(m[1], 10) - 1);
  const buf = (sec: number) => new Float32Array(Math.round(sec * RATE));
  let out: Float32Array;
  if (n === 'effect_btn_click') {
    out = buf(0.08);
    tone(out, 0, 0.07, 1300, 900, 'square', 0.4);
  } else if (n === 'effect_pick') {
    out = buf(0.3);
    tone(out, 0, 0.12, 880, 880, 'triangle', 0.5);
    tone(out, 0.09, 0.2, 1320, 1320, 'triangle', 0.5);
  } else if (n === 'win') {
    out = buf(1.3);
    [0, 4, 7, 12].forEach((s, i) =>
      tone(out, i * 0.14, i === 3 ? 0.8 : 0.2, NOTE(s + 12), NOTE(s + 12), 'square', 0.3),
    );
  } else if (n === 'lose') {
    out = buf(1.3);
    [7, 3, 0, -5].forEach((s, i) =>
      tone(out, i * 0.22, i === 3 ? 0.7 : 0.25, NOTE(s + 12), NOTE(s + 11.5), 'triangle', 0.45),
    );
  } else if (n === 'effect_skill_selected') {
    out = buf(0.5);
    for (let i = 0; i < 5; i++) tone(out, i * 0.06, 0.2, 1000 + i * 250, 1400 + i * 250, 'sine', 0.3);
  } else if (n === 'effect_revive') {
    out = buf(1.0);
    noise(out, 0, 0.6, 0.35, 0.2, h, true);
    [0, 4, 7].forEach((s, i) => tone(out, 0.3 + i * 0.08, 0.6, NOTE(s + 12), NOTE(s + 24), 'sine', 0.3));
  } else if (n.includes('page')) {
    out = buf(0.3);
    noise(out, 0, 0.28, 0.5, 0.35, h, true);
  } else if (n.includes('vc') || n.includes('voice')) {
    // Voices: a short call whose pitch follows the speaker (the digits of the name).
    out = buf(0.6);
    const high = n.startsWith('12') || n.includes('win');
    voice(
      out,
      0,
      0.45,
      (high ? 330 : 180) * pitchK,
      n.includes('death') ? 0.5 : n.includes('attack') ? 1.25 : 0.85,
      0.6,
    );
  } else if (n.includes('walk') || n.includes('step')) {
    out = buf(0.5);
    noise(out, 0, 0.08, 0.45, 0.15, h);
    noise(out, 0.25, 0.08, 0.4, 0.15, h + 1);
  } else if (n.includes('death') || n.includes('die')) {
    out = buf(0.7);
    tone(out, 0, 0.65, 400 * pitchK, 60, 'saw', 0.35);
    noise(out, 0, 0.3, 0.3, 0.3, h);
  } else if (n.includes('hit') || n.includes('hurt')) {
    out = buf(0.2);
    noise(out, 0, 0.15, 0.6, 0.5, h);
    tone(out, 0, 0.1, 220 * pitchK, 90, 'square', 0.3);
  } else if (n.includes('roll') || n.includes('dash')) {
    out = buf(0.4);
    noise(out, 0, 0.38, 0.5, 0.25, h, true);
  } else if (n.includes('summon') || n.includes('born')) {
    out = buf(0.8);
    tone(out, 0, 0.75, 150 * pitchK, 600 * pitchK, 'saw', 0.25, 0.08);
  } else if (n.includes('idle')) {
    out = buf(1.0);
    tone(out, 0, 1.0, 90 * pitchK, 80 * pitchK, 'triangle', 0.12, 0.05);
  } else if (n.includes('attack') || n.includes('shoot') || n.includes('fire') || n.includes('arrow')) {
    out = buf(0.3);
    noise(out, 0, 0.16, 0.4, 0.7, h, true);
    tone(out, 0, 0.22, 900 * pitchK, 300 * pitchK, (h & 1) === 0 ? 'square' : 'saw', 0.25);
  } else {
    out = buf(0.3);
    tone(out, 0, 0.25, 600 * pitchK, 900 * pitchK, 'triangle', 0.4);
  }
  return out;
}

export function wav(samples: Float32Array): Buffer {
  const data = Buffer.alloc(samples.length * 2);
  let peak = 0;
  for (const s of samples) peak = Math.max(peak, Math.abs(s));
  const gain = peak > 0.95 ? 0.95 / peak : 1;
  for (let i = 0; i < samples.length; i++)
    data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, samples[i] * gain)) * 32767), i * 2);
  const head = Buffer.alloc(44);
  head.write('RIFF', 0);
  head.writeUInt32LE(36 + data.length, 4);
  head.write('WAVE', 8);
  head.write('fmt ', 12);
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20); // PCM
  head.writeUInt16LE(1, 22); // mono
  head.writeUInt32LE(RATE, 24);
  head.writeUInt32LE(RATE * 2, 28);
  head.writeUInt16LE(2, 32);
  head.writeUInt16LE(16, 34);
  head.write('data', 36);
  head.writeUInt32LE(data.length, 40);
  return Buffer.concat([head, data]);
}

/** Clip names in a sound or voice field: "2001_attack_vc,100" names one clip with a chance; lists name several. */
export function clipsOfField(value: unknown): string[] {
  if (typeof value !== 'string') return [];
  return value
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '' && s !== '0' && !/^\d+(\.\d+)?$/.test(s) && /^[A-Za-z0-9_-]+$/.test(s));
}

/** Every sound name the hero and monster tables use. */
export function namesFromTables(dataDir: string): string[] {
  const names: string[] = [];
  for (const table of ['monstercfg', 'rolecfg']) {
    const file = join(dataDir, `${table}.json`);
    if (!existsSync(file)) continue;
    let rows: unknown;
    try {
      rows = JSON.parse(readFileSync(file, 'utf8'));
    } catch (e) {
      console.error(`gen-sounds: ${file} is not valid JSON (${(e as Error).message}); its sounds are skipped`);
      continue;
    }
    const list = Array.isArray(rows) ? rows : Object.values((rows as Record<string, unknown>) ?? {});
    for (const row of list) {
      if (!row || typeof row !== 'object') continue;
      for (const [k, v] of Object.entries(row as Record<string, unknown>)) {
        if (k.startsWith('sound') || k.startsWith('vioce') || k === 'fight' || k === 'mapstart')
          names.push(...clipsOfField(v));
      }
    }
  }
  return names;
}

/** The clips shipped compressed as well: the music, which plays for long and comes with the first screens. */
export const COMPRESSED = (name: string) => /^bgm\d+$/.test(name);

/**
 * Encodes a WAV file as Opus beside it. The stream's serial number comes from the name, so a re-run gives the
 * same bytes. False when the encoder is missing or fails.
 */
function encodeOpus(wavFile: string, name: string): boolean {
  const out = wavFile.replace(/\.wav$/, '.opus');
  const r = spawnSync(
    'opusenc',
    ['--quiet', '--music', '--bitrate', '32', '--serial', String(hash(name) % 2147483647), wavFile, out],
    { encoding: 'utf8' },
  );
  if (r.error || r.status !== 0) {
    console.error(`gen-sounds: could not encode ${name} as Opus (${r.error?.message ?? r.stderr.trim()})`);
    return false;
  }
  return true;
}

function main(): void {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
  const outDir = join(root, 'resources', 'audio');
  mkdirSync(outDir, { recursive: true });
  const names = [...new Set([...FIXED_SOUNDS, ...namesFromTables(join(root, 'resources', 'data'))])].sort();
  let bytes = 0;
  for (const name of names) {
    const data = wav(synth(name));
    const file = join(outDir, `${name}.wav`);
    writeFileSync(file, data);
    bytes += data.length;
    if (COMPRESSED(name) && !encodeOpus(file, name) && !existsSync(file.replace(/\.wav$/, '.opus')))
      console.error(`gen-sounds: ${name} ships as WAV alone`);
  }
  const stale = readdirSync(outDir).filter(
    (f) => /\.(wav|opus)$/.test(f) && !names.includes(f.slice(0, f.lastIndexOf('.'))),
  );
  console.log(`gen-sounds: wrote ${names.length} sounds (${Math.round(bytes / 1024)} KB) to resources/audio`);
  if (stale.length) console.log(`gen-sounds: not named by any table any more: ${stale.join(', ')}`);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
