/*
 * Drives BattleGameLink directly, with no page or socket: each test changes a plain game object,
 * hands the link a game state and compares the messages it sends. The order matters, since the
 * link reads the game's counts at the moment a state arrives, so a test sets them first. Messages
 * are compared as JSON text, which fixes the field names and their order too.
 */
import { describe, expect, it } from 'vitest';
import type { Game } from '../../models/Game';
import { BattleInfo } from '../../models/BattleInfo';
import { PuzzleInfo } from '../../models/PuzzleInfo';
import type { SocketMessage } from '../../models/SocketMessage';
import { PuzzleLib } from '../../models/types/PuzzleLib';
import {
  GameShowResultState,
  GameSpriteActionErrorState,
  GameSpriteActionState,
  GameTimerState,
} from '../game/bloc/game/gameStates';
import { BattleGameLink, type BattleGame } from './battleGameLink';

/**
 * The game starts with all its lives, so zero are lost until a test lowers lifeCount. The same
 * game object sits in the bloc, so changes made by a test are what the link reads.
 */
function setUp(lives = 3) {
  const game = { correctFillBlockCount: 0, lifeCount: lives, solveSeconds: 1, blockCount: 20 } as Game;
  const bloc = { game, defaultLifeCount: lives, isGameOver: false } as BattleGame & { isGameOver: boolean };
  const sent: string[] = [];
  const wrongTimes: number[] = [];
  const link = new BattleGameLink(
    {
      sendMessage: (m: SocketMessage) => sent.push(JSON.stringify(m.toJson())),
      noteWrongTime: (n: number) => wrongTimes.push(n),
    },
    bloc,
  );
  return { game, bloc, sent, wrongTimes, link };
}

const move = new GameSpriteActionState(new Map([['0_0', 1]]), true);
const wrong = (row: number) => new GameSpriteActionErrorState(row, 0);
const battle = new PuzzleInfo({ puzzleLib: PuzzleLib.battle, battleInfo: new BattleInfo('x') });

describe('the battle game link', () => {
  it('reports the correct count after moves and wrong fills, nothing on other states', () => {
    const { game, sent, wrongTimes, link } = setUp();
    game.correctFillBlockCount = 4;
    link.onState(move);
    game.lifeCount = 2;
    link.onState(wrong(1));
    // A timer tick matches neither branch, so it adds no message and no wrong time.
    link.onState(new GameTimerState(5));
    expect(sent).toEqual([
      '{"type":"progress_update","data":{"progress":4}}',
      '{"type":"progress_update","data":{"progress":4}}',
    ]);
    // The match keeps the wrong fills, for an end sent when the player leaves.
    expect(wrongTimes).toEqual([0, 1]);
  });

  it('sends the won end with the lives lost and the clock once the solved board shows its result', () => {
    // Three lives at the start and two left give wrong_time 3 - 2 = 1; the score is the game's
    // solveSeconds.
    const { game, bloc, sent, link } = setUp();
    game.lifeCount = 2;
    game.solveSeconds = 95;
    bloc.isGameOver = true;
    link.onState(new GameShowResultState(battle, null, null, false));
    // The won end closes the link, so a later move reports nothing.
    link.onState(move);
    expect(sent).toEqual(['{"type":"end","data":{"status":1,"wrong_time":1,"score":95}}']);
  });

  it('sends the lost end once, when a wrong fill takes the last life of the unsolved board, and nothing after', () => {
    const { game, sent, link } = setUp(4);
    game.lifeCount = 0;
    // The fatal fill still reports its progress first, then the end: 4 - 0 = 4 lives lost and a
    // null score, although the game has a solve time.
    link.onState(wrong(2));
    link.onState(wrong(3));
    // Even a battle result cannot turn the lost end into a won one, as the link has already ended.
    link.onState(new GameShowResultState(battle, null, null, false));
    expect(sent).toEqual([
      '{"type":"progress_update","data":{"progress":0}}',
      '{"type":"end","data":{"status":0,"wrong_time":4,"score":null}}',
    ]);
  });

  it("ignores another game's result and anything before the board has loaded", () => {
    const { bloc, sent, link } = setUp();
    link.onState(new GameShowResultState(new PuzzleInfo({ puzzleLib: PuzzleLib.level }), null, null, false));
    // With no game there are no counts to read, so the link returns before it looks at the state.
    (bloc as { game: Game | null }).game = null;
    link.onState(move);
    expect(sent).toEqual([]);
  });
});
