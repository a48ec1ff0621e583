// A small additive synthesiser for the game's sound effects and music: notes with soft
// envelopes, filtered noise, echo, and an MP3 writer.

import { Mp3Encoder } from '@breezystack/lamejs';

export const SAMPLE_RATE = 44100;

export type Wave = 'sine' | 'triangle' | 'soft-square' | 'bell';

export interface Note {
  /** Start in seconds. */
  at: number;
  /** Frequency in Hz, or a note name such as "C5", "F#4". */
  pitch: number | string;
  /** Length in seconds (release included). */
  dur: number;
  vol?: number;
  wave?: Wave;
  attack?: number;
  release?: number;
  /** Pitch change over the note, in semitones (a slide). */
  glide?: number;
  vibrato?: number;
}

const NAMES: Record<string, number> = { C: 0, D: 2, E: 4, F: 5, G: 7, A: 9, B: 11 };

/** Frequency of a note name ("A4" = 440 Hz) or a number as it is. */
export function hz(pitch: number | string): number {
  if (typeof pitch === 'number') return pitch;
  const m = /^([A-G])([#b]?)(-?\d)$/.exec(pitch);
  if (!m) throw new Error(`bad note ${pitch}`);
  const semis = NAMES[m[1]!]! + (m[2] === '#' ? 1 : m[2] === 'b' ? -1 : 0) + (Number(m[3]) + 1) * 12;
  return 440 * 2 ** ((semis - 69) / 12);
}

export class Track {
  readonly data: Float32Array;

  constructor(seconds: number) {
    this.data = new Float32Array(Math.ceil(seconds * SAMPLE_RATE));
  }

  get seconds(): number {
    return this.data.length / SAMPLE_RATE;
  }

  note(n: Note): this {
    const f0 = hz(n.pitch);
    const vol = n.vol ?? 0.3;
    const attack = n.attack ?? 0.01;
    const release = Math.min(n.release ?? n.dur * 0.6, n.dur);
    const start = Math.round(n.at * SAMPLE_RATE);
    const len = Math.round(n.dur * SAMPLE_RATE);
    const wave = n.wave ?? 'sine';
    let phase = 0;
    for (let i = 0; i < len; i++) {
      const idx = start + i;
      if (idx >= this.data.length) break;
      const t = i / SAMPLE_RATE;
      const k = i / len;
      const f =
        f0 * 2 ** (((n.glide ?? 0) * k) / 12) * (1 + (n.vibrato ?? 0) * Math.sin(2 * Math.PI * 5.5 * t));
      phase += (2 * Math.PI * f) / SAMPLE_RATE;
      let s: number;
      switch (wave) {
        case 'sine':
          s = Math.sin(phase);
          break;
        case 'triangle':
          s = (2 / Math.PI) * Math.asin(Math.sin(phase));
          break;
        case 'soft-square':
          s = Math.tanh(2.2 * Math.sin(phase)) * 0.8;
          break;
        case 'bell':
          s =
            Math.sin(phase) +
            0.35 * Math.sin(2.76 * phase) * Math.exp(-6 * t) +
            0.2 * Math.sin(5.4 * phase) * Math.exp(-10 * t);
          break;
      }
      let env = 1;
      if (t < attack) env = t / attack;
      const rest = n.dur - t;
      if (rest < release) env *= Math.max(0, rest / release) ** 2;
      this.data[idx]! += s * env * vol;
    }
    return this;
  }

  notes(list: Note[]): this {
    for (const n of list) this.note(n);
    return this;
  }

  /** Noise through a one-pole low-pass, with a decaying envelope (thumps, whooshes). */
  noise(at: number, dur: number, vol: number, cutoff: number, seed = 1, cutoffEnd = cutoff): this {
    let s = seed >>> 0;
    const random = () => {
      s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
      return s / 4294967296 - 0.5;
    };
    const start = Math.round(at * SAMPLE_RATE);
    const len = Math.round(dur * SAMPLE_RATE);
    let y = 0;
    for (let i = 0; i < len; i++) {
      const idx = start + i;
      if (idx >= this.data.length) break;
      const k = i / len;
      const c = cutoff + (cutoffEnd - cutoff) * k;
      const alpha = 1 - Math.exp((-2 * Math.PI * c) / SAMPLE_RATE);
      y += alpha * (random() * 2 - y);
      const env = Math.min(1, i / (0.004 * SAMPLE_RATE)) * (1 - k) ** 2;
      this.data[idx]! += y * env * vol;
    }
    return this;
  }

  /** Feedback echo: a soft room around the notes. */
  echo(delay: number, feedback: number, mix: number): this {
    const d = Math.round(delay * SAMPLE_RATE);
    const wet = new Float32Array(this.data.length);
    for (let i = d; i < this.data.length; i++) wet[i] = (this.data[i - d]! + wet[i - d]!) * feedback;
    for (let i = 0; i < this.data.length; i++) this.data[i]! += wet[i]! * mix;
    return this;
  }

  /** Scales to a peak level (0..1) and fades the last milliseconds so the sound ends cleanly. */
  finish(peak = 0.7, fadeMs = 15): this {
    let max = 0;
    for (const v of this.data) max = Math.max(max, Math.abs(v));
    const g = max > 0 ? peak / max : 1;
    const fade = Math.round((fadeMs / 1000) * SAMPLE_RATE);
    for (let i = 0; i < this.data.length; i++) {
      let v = this.data[i]! * g;
      const rest = this.data.length - i;
      if (rest < fade) v *= rest / fade;
      this.data[i] = Math.tanh(v * 1.1) / Math.tanh(1.1);
    }
    return this;
  }
}

/** Mono MP3 at the given bit rate. The same samples give the same bytes. */
export function mp3(track: Track, kbps: number): Uint8Array {
  const pcm = new Int16Array(track.data.length);
  for (let i = 0; i < pcm.length; i++)
    pcm[i] = Math.max(-32768, Math.min(32767, Math.round(track.data[i]! * 32767)));
  const encoder = new Mp3Encoder(1, SAMPLE_RATE, kbps);
  const parts: Uint8Array[] = [];
  const block = 1152 * 16;
  for (let i = 0; i < pcm.length; i += block) {
    const out = encoder.encodeBuffer(pcm.subarray(i, i + block));
    if (out.length) parts.push(new Uint8Array(out));
  }
  const end = encoder.flush();
  if (end.length) parts.push(new Uint8Array(end));
  const total = parts.reduce((a, p) => a + p.length, 0);
  const bytes = new Uint8Array(total);
  let o = 0;
  for (const p of parts) {
    bytes.set(p, o);
    o += p.length;
  }
  return bytes;
}
