// Every animation file the app plays, by its path under public/.

import type { AnimationSpec } from './lottie';
import { battleLevelChange } from './animations/battleLevelChange';
import { battleMatch } from './animations/battleMatch';
import { bgMain } from './animations/bgMain';
import { challengeCup } from './animations/challengeCup';
import { flower } from './animations/flower';
import { guideCool } from './animations/guideCool';
import { howToPlay } from './animations/howToPlay';
import { resultStars } from './animations/resultStars';
import { scaleGuide } from './animations/scaleGuide';
import { splash } from './animations/splash';
import { surpriseFox, surprisePig, surpriseShibaInu } from './animations/surpriseAnimals';
import { surpriseEnter } from './animations/surpriseEnter';
import { tabAchievement } from './animations/tabAchievement';
import { tabChallenge } from './animations/tabChallenge';
import { tabGallery } from './animations/tabGallery';
import { tabMain } from './animations/tabMain';
import { tabPvp } from './animations/tabPvp';

/**
 * One entry ties an output path to the builder of its content. The tests compare the file at that
 * path with the text built from `spec`, and the preview draws the same spec, so both follow this
 * list without further wiring.
 */
export interface LottieFile {
  /** Path under public/, as the app asks for it ("assets/lottie/main.json"). */
  path: string;
  /**
   * A function, so each reader builds the spec when it needs it and the list holds no finished
   * animation.
   */
  spec: () => AnimationSpec;
  /** How the preview shows it: the page colour behind it and the progress values to draw. */
  preview?: { background?: string; progress?: number[] };
}

/** The largest grid of a surprise day that has an entrance of its own (wider days use it too). */
export const SURPRISE_ENTER_MAX = 6;

/**
 * The tests expect 0 and 1 to be blue and 0.52 to be grey; the closer steps from 0.6 on show the
 * way from grey back to blue.
 */
const TAB = { progress: [0, 0.25, 0.52, 0.6, 0.7, 0.8, 0.9, 1] };
const DARK = { background: '#2b2f3a' };
/**
 * Any CSS `background` value works, gradients included, because the preview writes it straight
 * into a cell's style.
 */
const RESULT = { background: 'radial-gradient(#7fb6ff, #2d84ed)' };

/**
 * Paths must be unique: the tests look entries up by path and take the first match, and the
 * preview derives its picture names from them.
 */
export const LOTTIE_FILES: LottieFile[] = [
  { path: 'assets/lottie/main.json', spec: tabMain, preview: TAB },
  { path: 'assets/lottie/lt_pvp.json', spec: tabPvp, preview: TAB },
  { path: 'assets/lottie/gallery.json', spec: tabGallery, preview: TAB },
  { path: 'assets/lottie/challenge.json', spec: tabChallenge, preview: TAB },
  { path: 'assets/lottie/achievement.json', spec: tabAchievement, preview: TAB },
  { path: 'flavor/cn/color/assets/lottie/splash.json', spec: splash },
  { path: 'flavor/cn/color/assets/lottie/bg_main.json', spec: bgMain },
  ...[0, 1, 2, 3].map((n) => ({
    path: `assets/lottie/game_over_star_${n}.json`,
    // The path and the builder must use the same `n`: game_over_star_2.json holds resultStars(2).
    spec: () => resultStars(n),
    preview: RESULT,
  })),
  { path: 'assets/lottie/game_over_flower.json', spec: flower },
  { path: 'assets/lottie/scale_guide.json', spec: scaleGuide, preview: DARK },
  { path: 'assets/lottie/how_to_play.json', spec: howToPlay },
  { path: 'assets/lottie/guide_cool.json', spec: guideCool },
  { path: 'assets/lottie/challenge_cup.json', spec: challengeCup, preview: { background: '#5aa0f5' } },
  {
    path: 'assets/lottie/battle_level_change.json',
    spec: battleLevelChange,
    preview: { ...DARK, progress: [0, 0.01, 0.03, 0.05, 0.08, 0.11, 0.15, 1] },
  },
  {
    path: 'assets/lottie/lottie_battle_match.json',
    spec: battleMatch,
    preview: { background: 'linear-gradient(#0096ff, #e44358)' },
  },
  { path: 'assets/lottie/surprise_fox.json', spec: surpriseFox },
  { path: 'assets/lottie/surprise_pig.json', spec: surprisePig },
  { path: 'assets/lottie/surprise_shiba_inu.json', spec: surpriseShibaInu },
  ...Array.from({ length: SURPRISE_ENTER_MAX }, (_, k) => ({
    path: `assets/lottie/surprise_enter_${k + 1}.json`,
    // `k` counts from 0 but files and grids from 1, so a maximum of 6 gives surprise_enter_1 to
    // surprise_enter_6. Raising the maximum makes the tests expect another file under public/.
    spec: () => surpriseEnter(k + 1),
    preview: DARK,
  })),
];
