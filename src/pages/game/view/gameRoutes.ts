// The roads out of the game screen that belong to the navigator: the result page, the in-game settings
// and leaving the page. The page hands its views one of these; the app's navigator implements it.

import { createContext, useContext } from 'react';
import type { Game } from '../../../models/Game';
import type { PuzzleInfo } from '../../../models/PuzzleInfo';

/** What the result page is opened with. */
export interface GameOverPageArguments {
  readonly game: Game | null;
  readonly puzzleInfo: PuzzleInfo | null;
  /** The finished picture of the puzzle, when it has one. */
  readonly gameFile: string | null;
  /** The beginner guide's picture and flag (a game without puzzle info). */
  readonly assetPath: string | null;
  readonly newbieGuide: boolean;
}

export interface GameRoutes {
  /** Pushes "/game-over-page" and waits for it to close; its result (a PuzzleInfo for the next puzzle). */
  pushResult(args: GameOverPageArguments): Promise<unknown>;
  /** Replaces the current page by "/game-over-page" (the beginner guide's end). */
  replaceWithResult(args: GameOverPageArguments): void;
  /** Opens the settings page from the game; its result, a list of texts, or null on a plain back. */
  pushSettings(): Promise<readonly string[] | null>;
  /** Leaves the game page. */
  pop(): void;
  /** Whether the game page is the current route (no page or dialog over it). */
  isCurrent(): boolean;
}

/** Roads that lead nowhere, for views shown outside a navigator. */
export const noGameRoutes: GameRoutes = {
  pushResult: async () => null,
  replaceWithResult: () => {},
  pushSettings: async () => null,
  pop: () => {},
  isCurrent: () => true,
};

export const GameRoutesContext = createContext<GameRoutes>(noGameRoutes);

export function useGameRoutes(): GameRoutes {
  return useContext(GameRoutesContext);
}
