/*
 * Plays pointer events on a small loaded board and checks when a session tells its listener
 * relative to the states the controller delivers. The session's calls are pushed into the same log
 * that collects the states, so each expected list fixes the order of both.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Application } from '../../../../common/Application';
import { PuzzleLib } from '../../../../models/types/PuzzleLib';
import { gameManager } from '../../controller/GameManager';
import {
  GameCancelStatusChangeEvent,
  GameLoadEvent,
  GameOnPanEndEvent,
  GameOnPanStartEvent,
  GameOnPanUpdateEvent,
  GameTapEvent,
  type Offset,
} from './gameEvents';
import { GameSession } from './GameSession';
import { drive, generatedPicture, puzzleInfo, setUpGameTest } from './testing/gameFixture';

afterEach(() => Application.resetForTests());

async function start() {
  const t = await setUpGameTest({ colour: false, preferences: { searchlight: 1, autoFill: 0 } });
  const roles = generatedPicture(6, 3, (_, c) => (c < 5 ? '#' : '.'));
  const info = puzzleInfo(PuzzleLib.level, { width: 6, height: 3 });
  t.records.picture(info, roles);
  const bloc = t.bloc(info);
  const d = drive(bloc);
  await d.run(new GameLoadEvent(info));
  // Subscribed after the load has run, so the load's own states leave no "told" entry.
  const session = GameSession.of(bloc);
  // Each time the session tells its listeners, what a view of the fill count would read then.
  session.subscribe(() => d.all.push(`told: ${session.fillBlockCount} filled`));
  const side = gameManager.getGamePanelSize().width / 6;
  // Gives the centre of a cell in panel coordinates: row 1, column 2 lies at 2.5 sides across and
  // 1.5 down.
  const at = (row: number, column: number): Offset => ({ dx: (column + 0.5) * side, dy: (row + 0.5) * side });
  return { d, at };
}

describe('the game session', () => {
  it("tells its views of a drag's fill with the new values, and of none of the moves before it", async () => {
    const { d, at } = await start();
    const g = { dx: 0, dy: 0 };
    const states = await d.run(
      new GameOnPanStartEvent(at(1, 0), g),
      new GameOnPanUpdateEvent(at(1, 1), g),
      new GameCancelStatusChangeEvent(0),
      new GameOnPanUpdateEvent(at(1, 2), g),
      new GameOnPanEndEvent(),
    );
    // The press and cancel states pass without a "told" entry. The first one already reads 3, so
    // the count is up to date before the sprite state goes out.
    expect(states.filter((s) => !s.startsWith('light') && !s.startsWith('rect'))).toEqual([
      'press 1 start',
      'press 2',
      'cancel 0',
      'press 3',
      'sprite 1_0=1 1_1=1 1_2=1',
      'told: 3 filled',
      'press over 1_2',
      'told: 3 filled',
      'press 0 end',
    ]);
    // Proves that light or rect states did occur, so the list above shows silence about them and
    // not their absence.
    expect(states.filter((s) => s.startsWith('light') || s.startsWith('rect'))).not.toEqual([]);
  });

  it('tells its views of a tap', async () => {
    const { d } = await start();
    expect(await d.run(new GameTapEvent(0, 4))).toEqual(['sprite 0_4=1', 'told: 1 filled']);
  });
});
