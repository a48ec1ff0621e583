import { afterEach, describe, expect, it } from 'vitest';
import { Application } from '../../../../common/Application';
import { BattleInfo } from '../../../../models/BattleInfo';
import { PuzzleInfo } from '../../../../models/PuzzleInfo';
import { PuzzleProgress } from '../../../../models/PuzzleProgress';
import { FillMode } from '../../../../models/types/FillMode';
import { GameMode } from '../../../../models/types/GameMode';
import { PuzzleLib } from '../../../../models/types/PuzzleLib';
import {
  GameArchiveEvent,
  GameConfigChangeEvent,
  GameFillModeEvent,
  GameLoadEvent,
  GameTapEvent,
} from './gameEvents';
import { drive, pictureGame, puzzleInfo, setUpGameTest } from './testing/gameFixture';

afterEach(() => Application.resetForTests());

const PICTURE = ['##.', '.##', '...'];

async function game(info: PuzzleInfo, mode = GameMode.STANDARD) {
  const t = await setUpGameTest({ colour: false, preferences: { autoFill: 0, gameMode: mode } });
  t.records.picture(info, PICTURE);
  if (info.isBattle) t.records.pictures.set('battle/0/0', () => pictureGame(PICTURE));
  const bloc = t.bloc(info);
  const d = drive(bloc);
  await d.run(new GameLoadEvent(info));
  return { t, bloc, d };
}

describe('saving progress', () => {
  it('writes the board after every change of cells or counters, exactly as the player sees it', async () => {
    const info = puzzleInfo(PuzzleLib.level, { width: 3, height: 3 });
    const { t, bloc, d } = await game(info, GameMode.CLASSICS);
    const same = () =>
      expect(JSON.stringify(t.records.saved(info)?.toJson())).toBe(JSON.stringify(bloc.board.toJson()));
    expect(t.records.saved(info)).toBeNull();
    await d.run(new GameTapEvent(0, 0));
    same();
    // A wrong-looking fill, a classic hint that changes nothing and granted items are saved too.
    await d.run(new GameTapEvent(2, 2));
    same();
    await d.run(new GameFillModeEvent(FillMode.HINTS), new GameTapEvent(0, 0));
    expect(bloc.board.hintCount).toBe(2);
    same();
    await d.run(new GameConfigChangeEvent({ addHintCount: 1, addLifeCount: 2 }));
    expect([bloc.board.hintCount, bloc.board.lifeCount]).toEqual([3, 5]);
    same();
  });

  it('never writes a board that was not touched, nor a battle', async () => {
    const info = puzzleInfo(PuzzleLib.level, { width: 3, height: 3 });
    const { t, bloc, d } = await game(info);
    await d.run(new GameArchiveEvent());
    await bloc.close();
    expect(t.records.calls).not.toContain('insertPuzzleProgress');

    const battle = new PuzzleInfo({ puzzleLib: PuzzleLib.battle, battleInfo: new BattleInfo('AAAA') });
    const b = await game(battle);
    await b.d.run(new GameTapEvent(0, 0), new GameArchiveEvent());
    await b.bloc.close();
    expect(b.t.records.calls).not.toContain('insertPuzzleProgress');
  });

  it.each([
    [
      'a sized difficulty puzzle removes the older sized one',
      10,
      ['level_difficulty/1/5', 'level_difficulty/1/9'],
    ],
    [
      'the 5 by 5 practice keeps the sized one',
      5,
      ['level_difficulty/1/5', 'level_difficulty/1/7', 'level_difficulty/1/9'],
    ],
  ])('%s', async (_, width, rows) => {
    const info = puzzleInfo(PuzzleLib.level_difficulty, { id: 9, width, height: width });
    const { t, d } = await game(info);
    t.records.progress.set(
      'level_difficulty/1/5',
      PuzzleProgress.ofGame(
        'level_difficulty',
        1,
        5,
        pictureGame(['#####', '.....', '.....', '.....', '.....']),
      ),
    );
    t.records.progress.set(
      'level_difficulty/1/7',
      PuzzleProgress.ofGame('level_difficulty', 1, 7, pictureGame(Array(10).fill('#........#'))),
    );
    await d.run(new GameTapEvent(0, 0));
    expect([...t.records.progress.keys()].sort()).toEqual(rows);
  });
});
