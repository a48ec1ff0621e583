// Every sound of the game, synthesised: the effects under "audio/" and the music under "bgm/".
// Soft waves, quick but gentle attacks and a little echo keep them pleasant rather than harsh.

import { Track, type Note, type Wave } from './synth';

/**
 * One output file and the recipe for its sound. The catalogue holds functions rather than finished
 * tracks, so importing it synthesises nothing. The paths are compared with the name lists in
 * sounds.test.ts, which also reads the committed MP3 of each entry, so adding or renaming a sound
 * means changing all three together.
 */
export interface SoundFile {
  /** Path under the assets folder, e.g. "audio/click.mp3". */
  path: string;
  /**
   * Builds a new track on each call, so callers never share samples.
   */
  track: () => Track;
  kbps: number;
}

/**
 * Converts a MIDI note number to hertz in equal temperament: 69 is 440 Hz and 12 more doubles it,
 * so 60 gives about 261.6 Hz.
 */
const midi = (m: number): number => 440 * 2 ** ((m - 69) / 12);

/**
 * Spreads pitches over time, note i starting at at + i * step. Notes overlap whenever dur exceeds
 * step, and a step of 0 turns the list into a chord. Pitches may be note names or numbers such as
 * those from midi.
 */
function arp(
  pitches: (string | number)[],
  at: number,
  step: number,
  dur: number,
  vol: number,
  wave: Wave = 'bell',
): Note[] {
  return pitches.map((p, i) => ({ at: at + i * step, pitch: p, dur, vol, wave, attack: 0.004 }));
}

/**
 * Adds one tick per entry of times to the given track, a noise burst with a quieter sine on top,
 * and returns that same track for chaining. The variation between ticks is computed from the
 * index, not drawn at random, so a rebuild gives the same sound.
 */
function ticks(track: Track, times: number[], pitch: number, vol: number, seed: number): Track {
  times.forEach((t, i) => {
    // The fourth argument runs 3500, 4497, 5494, 4491 and so on, and each tick has its own seed,
    // so neighbouring ticks differ.
    track.noise(t, 0.025, vol, 3500 + ((i * 997) % 2000), seed + i);
    // The pitch factor cycles through 1, 1.08, 1.16, 1.04 and 1.12; from 2400 that gives 2400,
    // 2592, 2784, 2496 and 2688.
    track.note({
      at: t,
      pitch: pitch * (1 + ((i * 7) % 5) * 0.04),
      dur: 0.03,
      vol: vol * 0.5,
      wave: 'sine',
      attack: 0.001,
      release: 0.025,
    });
  });
  return track;
}

// ---- music

interface Song {
  /**
   * Quarter-note beats per minute, with four beats to a bar.
   */
  bpm: number;
  /**
   * Length of the piece; chords and melody start over when they have fewer entries than this.
   */
  bars: number;
  /** Chord per bar as MIDI root plus intervals. */
  chords: { root: number; kind: 'maj' | 'min' }[];
  /** Melody: per bar, eight eighth-note steps as scale degrees of the chord (0-3 chord tones, null rest). */
  melody: (number | null)[][];
  /**
   * Chord-tone indices, one per eighth note and repeated in every bar. More than eight entries
   * would run into the next bar.
   */
  arpeggio: number[];
  melodyWave: Wave;
  /**
   * Volume of each of the three pad notes, not of the chord as a whole.
   */
  padVol: number;
  /**
   * Plays the bass in eighths instead of twice a bar, with each note quieter to make up for the
   * density.
   */
  drive?: boolean;
}

/**
 * Returns root, third, fifth and the root an octave up; the two kinds differ only in the third.
 * The fourth tone is what makes degree 3 valid in melodies and arpeggios.
 */
function chordTones(root: number, kind: 'maj' | 'min'): number[] {
  return kind === 'maj' ? [root, root + 4, root + 7, root + 12] : [root, root + 3, root + 7, root + 12];
}

/**
 * Lays pad, bass, arpeggio and melody into one track bar by bar, then applies echo and finish once
 * to the whole mix. Every start time is derived from the bar number and the step within the bar.
 */
function renderSong(song: Song): Track {
  const beat = 60 / song.bpm;
  // At 96 bpm a beat is 0.625 s and a bar 2.5 s, so 16 bars come to 40 s.
  const bar = beat * 4;
  const track = new Track(song.bars * bar + 0.05);
  for (let b = 0; b < song.bars; b++) {
    // Wraps around, so four chords over 16 bars are played four times.
    const chord = song.chords[b % song.chords.length]!;
    const tones = chordTones(chord.root, chord.kind);
    const t0 = b * bar;
    // Pad: the chord held softly through the bar.
    for (const m of tones.slice(0, 3))
      track.note({
        at: t0,
        pitch: midi(m),
        dur: bar * 1.02,
        vol: song.padVol,
        wave: 'triangle',
        attack: 0.25,
        release: 0.5,
      });
    // Bass on beats 1 and 3 (eighths when driving).
    const bassSteps = song.drive ? 8 : 2;
    // Each bass note fills 90% of its step, which leaves a small gap before the next; at 96 bpm
    // without drive that is 1.125 s out of 1.25 s.
    for (let s = 0; s < bassSteps; s++) {
      track.note({
        at: t0 + (s * bar) / bassSteps,
        pitch: midi(chord.root - 12),
        dur: (bar / bassSteps) * 0.9,
        vol: song.drive ? 0.16 : 0.22,
        wave: 'sine',
        attack: 0.01,
        release: 0.15,
      });
    }
    // Arpeggio in eighths.
    song.arpeggio.forEach((deg, s) => {
      // Notes start every half beat but last 0.9 of a beat, so neighbours ring into each other.
      // Degrees wrap at the number of chord tones, and all sound an octave above the chord.
      track.note({
        at: t0 + s * (beat / 2),
        pitch: midi(tones[deg % tones.length]! + 12),
        dur: beat * 0.9,
        vol: 0.06,
        wave: 'bell',
        attack: 0.003,
        release: 0.5,
      });
    });
    // Melody.
    const line = song.melody[b % song.melody.length]!;
    line.forEach((deg, s) => {
      // A null starts no note, but it may already have lengthened the one before it.
      if (deg === null) return;
      let len = 1;
      // Holds a note through the nulls after it, for at most three steps and never past the end of
      // the bar. In [1, null, null, null, 2, ...] the first note lasts three steps and the fourth
      // is silent; in [2, null, 1, 2, ...] it lasts two.
      while (s + len < line.length && line[s + len] === null && len < 3) len++;
      // The degree indexes the chord tones directly, without the wrap used for the arpeggio, so a
      // value above 3 would give a NaN pitch.
      track.note({
        at: t0 + s * (beat / 2),
        pitch: midi(tones[deg]! + 12),
        dur: len * (beat / 2) * 0.95,
        vol: 0.17,
        wave: song.melodyWave,
        attack: 0.02,
        release: 0.12,
        vibrato: 0.003,
      });
    });
  }
  // The echo time follows the tempo, 0.75 of a beat or about 0.47 s at 96 bpm. finish comes last
  // so that it works on the mix with its echoes.
  return track.echo(beat * 0.75, 0.3, 0.35).finish(0.6, 30);
}

/**
 * MIDI middle C; the songs write their chord roots as semitone offsets from it.
 */
const C = 60;

/**
 * Cycles through C, A minor, F and G. The melody rests for the first four bars, leaving pad, bass
 * and arpeggio as an introduction of 10 s.
 */
const BGM_1: Song = {
  bpm: 96,
  bars: 16,
  chords: [
    { root: C, kind: 'maj' },
    { root: C - 3, kind: 'min' },
    { root: C - 7, kind: 'maj' },
    { root: C - 5, kind: 'maj' },
  ],
  melody: [
    [null, null, null, null, null, null, null, null],
    [null, null, null, null, null, null, null, null],
    [null, null, null, null, null, null, null, null],
    [null, null, null, null, null, null, null, null],
    [2, null, 1, 2, 3, null, 2, null],
    [1, null, 0, null, 1, 2, null, null],
    [0, null, 1, null, 2, null, 1, null],
    [1, null, null, null, 2, null, null, null],
    [3, null, 2, 1, 2, null, 0, null],
    [1, null, 2, null, 0, null, null, null],
    [2, null, 1, null, 0, 1, 2, null],
    [3, null, null, 2, 1, null, null, null],
    [2, null, 1, 2, 3, null, 2, null],
    [1, null, 0, null, 1, 2, null, null],
    [0, 1, 2, null, 1, null, 0, null],
    [0, null, null, null, null, null, null, null],
  ],
  arpeggio: [0, 1, 2, 3, 2, 1, 2, 1],
  melodyWave: 'sine',
  padVol: 0.05,
};

/**
 * Cycles through F, D minor, B flat and C, with a melody that enters in the third bar. At 84 bpm
 * the 16 bars last about 45.7 s.
 */
const BGM_2: Song = {
  bpm: 84,
  bars: 16,
  chords: [
    { root: C + 5, kind: 'maj' },
    { root: C + 2, kind: 'min' },
    { root: C - 2, kind: 'maj' },
    { root: C, kind: 'maj' },
  ],
  melody: [
    [null, null, null, null, null, null, null, null],
    [null, null, null, null, null, null, null, null],
    [0, null, 1, null, 2, null, null, null],
    [3, null, 2, null, 1, null, null, null],
    [2, null, null, 1, 0, null, 1, null],
    [2, null, null, null, 1, null, 0, null],
    [1, null, 2, null, 3, null, 2, null],
    [1, null, null, null, null, null, null, null],
    [0, null, 1, null, 2, null, null, null],
    [3, null, 2, null, 1, null, null, null],
    [2, 1, 0, null, 1, null, 2, null],
    [3, null, null, null, 2, null, null, null],
    [1, null, 2, null, 3, null, 2, null],
    [1, null, 0, null, 1, null, null, null],
    [2, null, 1, null, 0, null, null, null],
    [0, null, null, null, null, null, null, null],
  ],
  arpeggio: [0, 2, 1, 3, 0, 2, 1, 2],
  melodyWave: 'triangle',
  padVol: 0.05,
};

/**
 * Four bars of chords and melody, played twice to fill eight bars, about 15.5 s at 124 bpm.
 */
const MATCH: Song = {
  bpm: 124,
  bars: 8,
  chords: [
    { root: C - 3, kind: 'min' },
    { root: C - 7, kind: 'maj' },
    { root: C, kind: 'maj' },
    { root: C - 5, kind: 'maj' },
  ],
  melody: [
    [0, null, 0, 1, null, 2, null, 1],
    [0, null, 1, null, 2, null, 3, null],
    [2, null, 2, 1, null, 0, null, 1],
    [3, null, 2, null, 1, null, null, null],
  ],
  arpeggio: [0, 2, 3, 2, 0, 2, 3, 2],
  melodyWave: 'soft-square',
  padVol: 0.04,
  drive: true,
};

// ---- the catalogue

export const SOUNDS: SoundFile[] = [
  {
    path: 'audio/click.mp3',
    kbps: 96,
    track: () =>
      new Track(0.06)
        .note({
          at: 0,
          pitch: 1500,
          dur: 0.04,
          vol: 0.5,
          wave: 'sine',
          attack: 0.001,
          release: 0.035,
          glide: -4,
        })
        .noise(0, 0.02, 0.12, 5000, 3)
        .finish(0.55, 5),
  },
  {
    path: 'audio/button.mp3',
    kbps: 96,
    track: () =>
      new Track(0.12)
        .note({
          at: 0,
          pitch: 'G5',
          dur: 0.1,
          vol: 0.5,
          wave: 'triangle',
          attack: 0.002,
          release: 0.08,
          glide: 3,
        })
        .finish(0.55, 10),
  },
  {
    path: 'audio/hint.mp3',
    kbps: 96,
    // The last of the four notes starts at 0.18 s and ends at 0.58 s, which leaves about 0.3 s of
    // the track for the echo.
    track: () =>
      new Track(0.9)
        .notes(arp(['E6', 'G6', 'B6', 'E7'], 0, 0.06, 0.4, 0.3))
        .echo(0.09, 0.3, 0.4)
        .finish(0.6),
  },
  {
    path: 'audio/wrong.mp3',
    kbps: 96,
    track: () =>
      new Track(0.4)
        .note({
          at: 0,
          pitch: 'A3',
          dur: 0.3,
          vol: 0.5,
          wave: 'triangle',
          attack: 0.005,
          release: 0.2,
          glide: -4,
        })
        .note({
          at: 0,
          pitch: 'E3',
          dur: 0.3,
          vol: 0.25,
          wave: 'sine',
          attack: 0.005,
          release: 0.2,
          glide: -4,
        })
        .finish(0.6),
  },
  {
    path: 'audio/wrong_classics.mp3',
    kbps: 96,
    // The second, lower note enters 20 ms before the first one ends, so there is no gap between
    // them.
    track: () =>
      new Track(0.6)
        .note({ at: 0, pitch: 'E4', dur: 0.22, vol: 0.4, wave: 'triangle', attack: 0.005, release: 0.12 })
        .note({ at: 0.2, pitch: 'C4', dur: 0.35, vol: 0.4, wave: 'triangle', attack: 0.005, release: 0.25 })
        .finish(0.55),
  },
  {
    path: 'audio/bomb.mp3',
    kbps: 96,
    // Noise and a low tone start together; the noise lasts 0.2 s longer and forms the tail.
    track: () =>
      new Track(0.9)
        .noise(0, 0.7, 0.9, 1800, 11, 120)
        .note({
          at: 0,
          pitch: 110,
          dur: 0.5,
          vol: 0.7,
          wave: 'sine',
          attack: 0.003,
          release: 0.45,
          glide: -14,
        })
        .echo(0.07, 0.25, 0.3)
        .finish(0.7),
  },
  {
    path: 'audio/fill_line.mp3',
    kbps: 96,
    track: () =>
      new Track(0.6)
        .notes(arp(['G5', 'C6'], 0, 0.07, 0.4, 0.35))
        .echo(0.08, 0.25, 0.3)
        .finish(0.55),
  },
  {
    path: 'audio/game_end.mp3',
    kbps: 96,
    // The second arp has step 0, so its three bells sound as one chord at 0.42 s, over the last
    // rising note, which rings until 0.8 s.
    track: () =>
      new Track(1.8)
        .notes(arp(['C5', 'E5', 'G5', 'C6'], 0, 0.1, 0.5, 0.3, 'triangle'))
        .notes(arp(['C6', 'E6', 'G6'], 0.42, 0.0, 1.2, 0.16, 'bell'))
        .echo(0.12, 0.3, 0.35)
        .finish(0.6),
  },
  {
    path: 'audio/game_over.mp3',
    kbps: 96,
    // The closing chord is written out note by note because its top note has another wave and
    // attack, which a single arp call cannot express.
    track: () =>
      new Track(2.0)
        .notes(arp(['G4', 'C5', 'E5', 'G5'], 0, 0.12, 0.6, 0.28, 'triangle'))
        .notes([
          { at: 0.5, pitch: 'C5', dur: 1.3, vol: 0.15, wave: 'triangle', attack: 0.05 },
          { at: 0.5, pitch: 'E5', dur: 1.3, vol: 0.15, wave: 'triangle', attack: 0.05 },
          { at: 0.5, pitch: 'G5', dur: 1.3, vol: 0.15, wave: 'bell', attack: 0.01 },
        ])
        .echo(0.15, 0.3, 0.35)
        .finish(0.6, 60),
  },
  {
    path: 'audio/surprise_enter_bgm.mp3',
    kbps: 96,
    track: () => {
      // Semitone offsets of a major pentatonic scale, climbing from C5 (72) to G7 (103).
      const run = [0, 2, 4, 7, 9, 12, 14, 16, 19, 21, 24, 26, 28, 31].map((s) => midi(72 + s));
      // The last of the 14 run notes starts at 0.91 s, just before the held chord at 1.0 s, which
      // itself ends 0.1 s before the track does.
      return new Track(3.0)
        .notes(arp(run, 0, 0.07, 0.5, 0.18))
        .notes(
          ['C5', 'E5', 'G5', 'C6'].map((p) => ({
            at: 1.0,
            pitch: p,
            dur: 1.9,
            vol: 0.12,
            wave: 'triangle' as const,
            attack: 0.2,
          })),
        )
        .echo(0.11, 0.35, 0.4)
        .finish(0.6, 80);
    },
  },
  {
    path: 'audio/surprise_start_puzzle.mp3',
    kbps: 96,
    track: () =>
      new Track(0.9)
        .noise(0, 0.5, 0.35, 300, 21, 4000)
        .notes(arp(['E6', 'B6'], 0.4, 0.06, 0.45, 0.28))
        .echo(0.08, 0.25, 0.3)
        .finish(0.55),
  },
  {
    path: 'audio/surprise_complete.mp3',
    kbps: 96,
    // The sixth note of the run starts at 5 * 0.07 = 0.35 s, exactly when the held chord enters.
    track: () =>
      new Track(2.4)
        .notes(arp(['C6', 'E6', 'G6', 'C7', 'E7', 'G7'], 0, 0.07, 0.7, 0.2))
        .notes(
          ['C5', 'G5', 'E6'].map((p) => ({
            at: 0.35,
            pitch: p,
            dur: 1.9,
            vol: 0.12,
            wave: 'triangle' as const,
            attack: 0.1,
          })),
        )
        .echo(0.12, 0.35, 0.4)
        .finish(0.6, 80),
  },
  {
    path: 'audio/surprise_typing.mp3',
    kbps: 96,
    // The gaps vary between 0.13 and 0.17 s, so the ticks do not sound mechanical.
    track: () =>
      ticks(new Track(1.2), [0, 0.14, 0.31, 0.44, 0.6, 0.73, 0.9, 1.04], 2400, 0.4, 31).finish(0.45, 5),
  },
  {
    path: 'audio/match_vs.mp3',
    kbps: 96,
    track: () =>
      new Track(1.3)
        .noise(0, 0.35, 0.6, 2500, 41, 200)
        .note({ at: 0, pitch: 90, dur: 0.45, vol: 0.6, wave: 'sine', attack: 0.003, glide: -10 })
        .notes(
          ['A4', 'E5', 'A5'].map((p) => ({
            at: 0.05,
            pitch: p,
            dur: 0.9,
            vol: 0.18,
            wave: 'soft-square' as const,
            attack: 0.005,
            release: 0.6,
          })),
        )
        .echo(0.1, 0.3, 0.35)
        .finish(0.65),
  },
  {
    path: 'audio/match_scroll.mp3',
    kbps: 96,
    // Evenly spaced ticks, with seeds from 51 up that do not overlap the 31 to 38 of the typing
    // sound.
    track: () =>
      ticks(new Track(0.8), [0, 0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7], 1800, 0.35, 51).finish(0.45, 5),
  },
  {
    path: 'audio/battle_get_star.mp3',
    kbps: 96,
    track: () =>
      new Track(1.0)
        .notes(arp(['C6', 'E6', 'G6'], 0, 0.07, 0.6, 0.3))
        .echo(0.1, 0.3, 0.35)
        .finish(0.6),
  },
  {
    path: 'audio/battle_level_changed.mp3',
    kbps: 96,
    // The chord enters at 0.45 s while the last rising note still sounds, and two high bells
    // follow at 0.5 and 0.62 s.
    track: () =>
      new Track(1.9)
        .notes(arp(['G4', 'C5', 'E5', 'G5'], 0, 0.11, 0.35, 0.26, 'triangle'))
        .notes(
          ['C5', 'E5', 'G5', 'C6'].map((p) => ({
            at: 0.45,
            pitch: p,
            dur: 1.3,
            vol: 0.14,
            wave: 'triangle' as const,
            attack: 0.02,
          })),
        )
        .notes(arp(['C7', 'G6'], 0.5, 0.12, 0.8, 0.12))
        .echo(0.13, 0.3, 0.35)
        .finish(0.6, 60),
  },
  { path: 'bgm/bgm_1.mp3', kbps: 80, track: () => renderSong(BGM_1) },
  { path: 'bgm/bgm_2.mp3', kbps: 80, track: () => renderSong(BGM_2) },
  { path: 'bgm/match_bgm.mp3', kbps: 80, track: () => renderSong(MATCH) },
  {
    path: 'bgm/pvp_result_win_bgm.mp3',
    kbps: 80,
    // The melody notes from 0.6 s on join end to start (0.6 + 0.5 = 1.1, then 1.35, then 1.6), and
    // the chord enters with the final C6. Changing one duration means moving the starts after it.
    track: () =>
      new Track(3.6)
        .notes(arp(['C5', 'C5', 'C5', 'E5'], 0, 0.14, 0.2, 0.3, 'soft-square'))
        .notes([
          { at: 0.6, pitch: 'G5', dur: 0.5, vol: 0.3, wave: 'soft-square', attack: 0.01 },
          { at: 1.1, pitch: 'E5', dur: 0.25, vol: 0.3, wave: 'soft-square', attack: 0.01 },
          { at: 1.35, pitch: 'G5', dur: 0.25, vol: 0.3, wave: 'soft-square', attack: 0.01 },
          { at: 1.6, pitch: 'C6', dur: 1.8, vol: 0.3, wave: 'soft-square', attack: 0.01, vibrato: 0.004 },
        ])
        .notes(
          ['C4', 'G4', 'E5'].map((p) => ({
            at: 1.6,
            pitch: p,
            dur: 1.9,
            vol: 0.12,
            wave: 'triangle' as const,
            attack: 0.05,
          })),
        )
        .echo(0.16, 0.3, 0.35)
        .finish(0.6, 120),
  },
  {
    path: 'bgm/pvp_result_fail_bgm.mp3',
    kbps: 80,
    // Three equal steps of 0.45 s lead down to a long B4 at 1.35 s, where the chord joins.
    track: () =>
      new Track(3.6)
        .notes([
          { at: 0, pitch: 'E5', dur: 0.45, vol: 0.28, wave: 'triangle', attack: 0.02 },
          { at: 0.45, pitch: 'D5', dur: 0.45, vol: 0.28, wave: 'triangle', attack: 0.02 },
          { at: 0.9, pitch: 'C5', dur: 0.45, vol: 0.28, wave: 'triangle', attack: 0.02 },
          { at: 1.35, pitch: 'B4', dur: 1.9, vol: 0.28, wave: 'triangle', attack: 0.02, vibrato: 0.003 },
        ])
        .notes(
          ['A3', 'E4', 'C5'].map((p) => ({
            at: 1.35,
            pitch: p,
            dur: 2.1,
            vol: 0.1,
            wave: 'sine' as const,
            attack: 0.2,
          })),
        )
        .echo(0.18, 0.3, 0.35)
        .finish(0.55, 150),
  },
];
