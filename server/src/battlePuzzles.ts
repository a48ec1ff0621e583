// The puzzles battles are played on: a picture made by the content pipeline for each battle
// (an emoji reduced to the board, checked to be line-solvable), as the PNG the app decodes.

export interface BattlePuzzle {
  /** The puzzle picture (alpha gives the cell roles) in standard Base64. */
  base64: string;
  width: number;
  height: number;
  /** Picture cells of the board. */
  blockCount: number;
  /** Picture cells shown filled at the start. */
  givenBlocks: number;
}

export interface BattlePuzzleRequest {
  /** Chooses the picture; the same seed gives the same puzzle. */
  seed: number;
  side: number;
  /** Clues as the black-and-white edition shows them. */
  mono: boolean;
}

export type BattlePuzzleMaker = (request: BattlePuzzleRequest) => Promise<BattlePuzzle>;

/** Alpha of a picture cell shown filled at the start, and of a picture cell. */
const GIVEN_BLOCK = 249;
const BLOCK = 251;

/** Reads back what a puzzle picture holds. */
export function describePuzzlePng(
  png: Uint8Array,
  rgba: Uint8Array,
  width: number,
  height: number,
): BattlePuzzle {
  let blockCount = 0;
  let givenBlocks = 0;
  for (let i = 3; i < rgba.length; i += 4) {
    if (rgba[i] === BLOCK || rgba[i] === GIVEN_BLOCK) blockCount++;
    if (rgba[i] === GIVEN_BLOCK) givenBlocks++;
  }
  return { base64: Buffer.from(png).toString('base64'), width, height, blockCount, givenBlocks };
}

type Pipeline = {
  entries: import('../../tools/art/emojiSource').EmojiEntry[];
  emojiPicture: typeof import('../../tools/content/pictures').emojiPicture;
  puzzlePng: typeof import('../../tools/puzzle/puzzleImages').puzzlePng;
  decodeRgba: typeof import('../../tools/puzzle/puzzleImages').decodeRgba;
};

let pipeline: Promise<Pipeline> | undefined;

function loadPipeline(): Promise<Pipeline> {
  pipeline ??= (async () => {
    const pictures = await import('../../tools/content/pictures');
    const images = await import('../../tools/puzzle/puzzleImages');
    return {
      entries: pictures.emojiByCharacter(),
      emojiPicture: pictures.emojiPicture,
      puzzlePng: images.puzzlePng,
      decodeRgba: images.decodeRgba,
    };
  })();
  return pipeline;
}

/** Pictures tried for one battle before giving up. */
const ATTEMPTS = 60;

/** Makes a battle puzzle with the content pipeline (loaded on first use). */
export const pipelineBattlePuzzleMaker: BattlePuzzleMaker = async ({ seed, side, mono }) => {
  const p = await loadPipeline();
  const n = p.entries.length;
  const start = (((seed * 2_654_435_761) % n) + n) % n;
  for (let k = 0; k < ATTEMPTS; k++) {
    const entry = p.entries[(start + k * 97) % n]!;
    const attempt = p.emojiPicture(entry, side, { mono, minFill: 0.35, maxFill: 0.8 });
    if (!attempt.ok) continue;
    const png = p.puzzlePng(attempt.picture.puzzle.art, attempt.picture.puzzle.givens);
    const { width, height, rgba } = p.decodeRgba(png);
    return describePuzzlePng(png, rgba, width, height);
  }
  throw new Error(`no ${side} x ${side} battle picture found for seed ${seed}`);
};
