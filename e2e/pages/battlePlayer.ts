// Browser-test pages of battles: a player at the stand-in server named by ?server= (logged in by
// device, given ?point= season stars by as many won test battles), and the board of the battle
// game as the tests reach it (window.battleBoard).

import { Application } from '../../src/common/Application';
import type { Game } from '../../src/models/Game';
import { restApi } from '../../src/net/Api';
import { boardOnScreen } from '../../src/pages/game/view/GameBodyView';
import { platform } from '../../src/platform/platform';
import { userRepo } from '../../src/repository/UserRepository';
import { cellCentre, selectColour } from './boardHooks';
import { signInOnServer, startForGames } from './gameStartUp';
import { STAND_IN_TEST_HEADERS } from '../../src/flavor/impl/AppConfigImpl';

export interface BattleBoard {
  /** The board's picture cells not filled yet, as row, column and colour. */
  pictureCells(): { row: number; column: number; colour: number }[];
  /** The board's cells outside the picture not marked yet: filling one is a wrong fill. */
  blankCells(): { row: number; column: number }[];
  /** Where a cell's centre stands on the screen (CSS pixels). */
  cellCentre(row: number, column: number): { x: number; y: number };
  /** Selects the fill tool and colour as the toolbar would. */
  tool(colour: number): void;
  correct(): number;
  /** The lives left. */
  lives(): number;
}

declare global {
  interface Window {
    battleBoard?: BattleBoard;
  }
}

export interface PlayerQuery {
  readonly server: string;
  readonly device: string;
  readonly point: number;
}

export function playerQuery(defaultDevice: string): PlayerQuery {
  const params = new URLSearchParams(location.search);
  return {
    server: params.get('server') ?? 'http://127.0.0.1:8787',
    device: params.get('device') ?? defaultDevice,
    point: Number(params.get('point') ?? 0),
  };
}

/** The app started as for a game, the player logged in at the stand-in server with its season stars. */
export async function startBattlePlayer({ server, device, point }: PlayerQuery): Promise<void> {
  await startForGames();
  Application.config = { match_url: `${server.replace(/^http/, 'ws')}/match` };
  await signInOnServer(server, device);
  if (point > 0) {
    // Season stars as the server counts them: won test battles against a sparring account.
    const sparring = await restApi.login(`${device}-sparring`);
    for (let i = 0; i < point; i++) {
      const res = await platform().fetch(`${server}/test/battles`, {
        method: 'POST',
        headers: STAND_IN_TEST_HEADERS,
        body: JSON.stringify({
          user1_uid: userRepo.self!.uid,
          user2_uid: sparring.uid,
          winner_uid: userRepo.self!.uid,
        }),
      });
      if (!res.ok) throw new Error(`test battle refused: ${res.status}`);
    }
  }
  window.battleBoard = battleBoard;
}

function board(): Game {
  const game = boardOnScreen.current?.model.game;
  if (!game) throw new Error('no board on screen');
  return game;
}

const battleBoard: BattleBoard = {
  pictureCells: () =>
    board().pixelPoints.flatMap((row, r) =>
      row.flatMap((c, column) =>
        c.isBlock && c.fillState === 0 ? [{ row: r, column, colour: c.color >>> 0 }] : [],
      ),
    ),
  blankCells: () =>
    board().pixelPoints.flatMap((row, r) =>
      row.flatMap((c, column) => (!c.isBlock && c.fillState === 0 ? [{ row: r, column }] : [])),
    ),
  cellCentre,
  tool: selectColour,
  correct: () => board().correctFillBlockCount,
  lives: () => board().lifeCount,
};
