/*
 * Checks the sound catalogue against the committed MP3 files and the synthesiser against its own
 * guarantees. The catalogue must list exactly the expected names; each file is then walked frame
 * by frame to get its playing time, which is compared with a fresh rendering of its track.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { PUBLIC_ASSETS } from '../packs/corpus';
import { SOUNDS } from './catalogue';
import { mp3, SAMPLE_RATE, Track } from './synth';

// The effects under assets/audio/ and the music under assets/bgm/ that the sound manager plays.
const EFFECTS = [
  'click',
  'button',
  'hint',
  'wrong',
  'wrong_classics',
  'bomb',
  'fill_line',
  'game_end',
  'game_over',
  'surprise_enter_bgm',
  'surprise_start_puzzle',
  'surprise_complete',
  'surprise_typing',
  'match_vs',
  'match_scroll',
  'battle_get_star',
  'battle_level_changed',
];
const MUSIC = ['bgm_1', 'bgm_2', 'match_bgm', 'pvp_result_win_bgm', 'pvp_result_fail_bgm'];

/** The MPEG frames of a file: each must start with a valid MPEG-1 layer III header at 44.1 kHz. */
function frames(bytes: Uint8Array): number {
  // Bit rates in kbit/s, indexed by the four-bit field of the header.
  const kbps = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
  let at = 0;
  let count = 0;
  while (at + 4 <= bytes.length) {
    const h = (bytes[at]! << 24) | (bytes[at + 1]! << 16) | (bytes[at + 2]! << 8) | bytes[at + 3]!;
    // The unsigned shift matters: a header starts with set bits, so h is negative as a 32-bit
    // integer.
    if (h >>> 21 !== 0x7ff || ((h >>> 19) & 3) !== 3 || ((h >>> 17) & 3) !== 1 || ((h >>> 10) & 3) !== 0)
      throw new Error(`no frame header at byte ${at}`);
    const rate = kbps[(h >>> 12) & 15]!;
    const pad = (h >>> 9) & 1;
    // Frame length in bytes, header included: at 96 kbit/s 313, or 314 with the padding bit. A
    // wrong length would make the next header check fail.
    at += Math.floor((144000 * rate) / 44100) + pad;
    count++;
  }
  return count;
}

describe('sounds', () => {
  it('are the files the sound manager names, effects and music in their folders', () => {
    expect(SOUNDS.map((s) => s.path).sort()).toEqual(
      [...EFFECTS.map((n) => `audio/${n}.mp3`), ...MUSIC.map((n) => `bgm/${n}.mp3`)].sort(),
    );
  });

  it.each(SOUNDS.map((s) => [s.path, s] as const))(
    '%s is a committed MP3 of whole frames, short for an effect',
    (path, s) => {
      const bytes = new Uint8Array(readFileSync(join(PUBLIC_ASSETS, path)));
      // An MPEG-1 layer III frame holds 1152 samples, about 26 ms.
      const seconds = (frames(bytes) * 1152) / SAMPLE_RATE;
      expect(seconds).toBeGreaterThan(0);
      if (path.startsWith('audio/')) expect(seconds).toBeLessThan(4);
      else expect(seconds).toBeGreaterThan(3);
      // Catches a recipe whose length changed without a new file; the tolerance is about seven
      // frames.
      expect(Math.abs(seconds - s.track().seconds)).toBeLessThan(0.2);
    },
    // Rendering a track takes seconds on a busy machine.
    30_000,
  );

  it('end within full scale, quietly at the very end, and encode the same bytes each time', () => {
    // Volumes far above 1 make the raw mix too loud on purpose, so finish has to bring it down.
    const t = new Track(0.5)
      .note({ at: 0, pitch: 'A4', dur: 0.5, vol: 3 })
      .noise(0, 0.3, 2, 2000)
      .finish(0.7, 20);
    expect(Math.max(...t.data.map(Math.abs))).toBeLessThanOrEqual(1);
    expect(Math.abs(t.data[t.data.length - 1]!)).toBeLessThan(0.01);
    expect(mp3(t, 96)).toEqual(mp3(t, 96));
  });
});
