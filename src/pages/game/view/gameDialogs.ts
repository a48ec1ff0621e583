// The in-game dialogs that the state bar opens, as the game page offers them to its views. Each dialog
// closes with a short answer and the view that opened it sends the matching event to the game controller.

import { createContext, useContext } from 'react';

export interface GameDialogs {
  /** The revive dialog: a list holding "addLife" or "restart", or null when closed without a choice. */
  revive(): Promise<readonly string[] | null>;
  /** The classic-mode error dialog for that many wrong cells: "restart", or null. */
  errorHint(wrongCells: number): Promise<string | null>;
}

/** Dialogs that close at once without a choice, for views shown outside a game page. */
export const noGameDialogs: GameDialogs = {
  revive: async () => null,
  errorHint: async () => null,
};

export const GameDialogsContext = createContext<GameDialogs>(noGameDialogs);

export function useGameDialogs(): GameDialogs {
  return useContext(GameDialogsContext);
}
