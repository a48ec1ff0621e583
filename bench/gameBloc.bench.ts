// The game controller: the solution of a 20 x 20 and a 30 x 30 colour board replayed tap by tap through
// GameBloc (time from the event to its last state), the save of the board into the memory database, and a
// full-row drag and a bomb on a 30 x 30 board. Prints milliseconds per operation (median and p99).

(globalThis as Record<string, unknown>)['__APP_TEST__'] = true;

import { configureLogger } from '../src/common/logger';
import { FillMode } from '../src/models/types/FillMode';
import { PuzzleLib } from '../src/models/types/PuzzleLib';
import { DBHelper } from '../src/repository/DBHelper';
import { KVHelper } from '../src/utils/KVHelper';
import type { GameBloc } from '../src/pages/game/bloc/game/GameBloc';
import {
  GameFillModeEvent,
  GameLoadEvent,
  GameOnLongPressEnd,
  GameOnLongPressStart,
  GameOnLongPressUpdate,
  GameTapEvent,
  type GameEvent,
} from '../src/pages/game/bloc/game/gameEvents';
import { generatedPicture, puzzleInfo, setUpGameTest } from '../src/pages/game/bloc/game/testing/gameFixture';
import { gameManager } from '../src/pages/game/controller/GameManager';
import { seededRandom as random } from '../tools/seededRandom';

configureLogger({ minLevel: 'error' });

function quantiles(ms: number[]): string {
  const s = [...ms].sort((a, b) => a - b);
  const at = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))]!;
  return `median ${at(0.5).toFixed(3)} ms, p99 ${at(0.99).toFixed(3)} ms (n=${s.length})`;
}

/** Milliseconds from adding the event to the last state its handler delivered. */
async function timed(bloc: GameBloc, event: GameEvent): Promise<number> {
  let last = 0;
  const stop = bloc.subscribe(() => (last = performance.now()));
  const start = performance.now();
  await bloc.add(event);
  stop();
  return (last || performance.now()) - start;
}

async function board(side: number, seed: number) {
  const t = await setUpGameTest({ colour: true, preferences: { autoFill: 1 } });
  await DBHelper.instance.init();
  const dao = DBHelper.instance.puzzleProgressDao;
  t.records.insertPuzzleProgress = async (row) => {
    await dao.insertPuzzleProgress(row);
  };
  const rnd = random(seed);
  const roles = generatedPicture(side, side, () => (rnd() < 0.6 ? '#' : '.'));
  const colours = roles.map((row) => [...row].map(() => 'rgb'[Math.floor(rnd() * 3)]).join(''));
  const info = puzzleInfo(PuzzleLib.level, { packId: 2, width: side, height: side });
  t.records.picture(info, roles, colours);
  const bloc = t.bloc(info);
  await bloc.add(new GameLoadEvent(info));
  return { t, bloc, info };
}

async function replay(side: number): Promise<void> {
  const { bloc } = await board(side, side);
  const taps: number[] = [];
  const game = bloc.board;
  for (let r = 0; r < game.height; r++) {
    for (let c = 0; c < game.width; c++) {
      const cell = game.pixelPoints[r]![c]!;
      if (!cell.isBlock || cell.isSolve) continue;
      if (gameManager.selectedColor !== cell.color)
        await bloc.add(new GameFillModeEvent(FillMode.BLOCK, cell.color));
      taps.push(await timed(bloc, new GameTapEvent(r, c)));
    }
  }
  console.log(`tap ${side}x${side} (solved: ${bloc.isGameOver}): ${quantiles(taps)}`);
  const saves: number[] = [];
  const { bloc: fresh } = await board(side, side + 1);
  await fresh.add(new GameTapEvent(0, 0));
  for (let i = 0; i < 200; i++) {
    fresh.markChanged();
    const start = performance.now();
    await fresh.saveGameArchive();
    saves.push(performance.now() - start);
  }
  console.log(`save ${side}x${side} into the memory database: ${quantiles(saves)}`);
}

async function gestures(): Promise<void> {
  const drags: number[] = [];
  const bombs: number[] = [];
  for (let i = 0; i < 60; i++) {
    const { bloc } = await board(30, 100 + i);
    const side = gameManager.getGamePanelSize().width / 30;
    const row = (i % 28) + 1;
    const at = (c: number) => ({
      localPosition: { dx: (c + 0.5) * side, dy: (row + 0.5) * side },
      globalPosition: { dx: 0, dy: 0 },
    });
    await bloc.add(new GameFillModeEvent(FillMode.FORK));
    const start = performance.now();
    let last = 0;
    const stop = bloc.subscribe(() => (last = performance.now()));
    await bloc.add(new GameOnLongPressStart(at(0)));
    for (let c = 1; c < 30; c++) await bloc.add(new GameOnLongPressUpdate(at(c)));
    await bloc.add(new GameOnLongPressEnd());
    stop();
    drags.push(last - start);
    KVHelper.putInt('pref_bomb_count', 5);
    await bloc.add(new GameFillModeEvent(FillMode.BOMB));
    bombs.push(await timed(bloc, new GameTapEvent(row, 15)));
  }
  console.log(`full-row drag 30x30, first event to last state: ${quantiles(drags)}`);
  console.log(`bomb 30x30: ${quantiles(bombs)}`);
}

await replay(20);
await replay(30);
await gestures();
