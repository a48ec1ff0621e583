/*
 * Renders the race bar under a match context and a bloc provider, then compares the count texts
 * and the data-share values of the two fills at three moments: before the load, after one tap, and
 * after the opponent moves. The bar takes its cell counts from the bloc and the opponent's
 * progress from the fake match, which also records what the bar sends back. Rendering has to come
 * before the load event, or the state of an empty board would never be seen.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { BlocProvider } from '../../../../common/bloc';
import { Application } from '../../../../common/Application';
import { ChangeNotifier } from '../../../battle/ChangeNotifier';
import type { MatchModel } from '../../../battle/MatchModel';
import { MatchModelContext } from '../../../battle/matchModelContext';
import type { SocketMessage } from '../../../../models/SocketMessage';
import { PuzzleLib } from '../../../../models/types/PuzzleLib';
import { GameLoadEvent, GameTapEvent } from '../../bloc/game/gameEvents';
import { puzzleInfo, settle, setUpGameTest } from '../../bloc/game/testing/gameFixture';
import { GameBattleProgress } from './GameBattleProgress';

afterEach(() => Application.resetForTests());

/** The values of the battle's model that the race bar reads. */
class FakeMatch extends ChangeNotifier {
  opponentProgress = 3;
  seasonInfo = { point: 12 };
  matchSuccessData = null;
  /**
   * Holds the output of toJson, so the expectation compares plain objects and not message
   * instances.
   */
  readonly sent: unknown[] = [];
  readonly wrongTimes: number[] = [];
  sendMessage(message: SocketMessage): void {
    this.sent.push(message.toJson());
  }
  noteWrongTime(count: number): void {
    this.wrongTimes.push(count);
  }
  /**
   * The value is set before listeners are told, since they read it again on the notification.
   */
  progress(n: number): void {
    this.opponentProgress = n;
    this.notifyListeners();
  }
}

describe('the race bar', () => {
  it('counts 0/0 before the load, then the own fills and the opponent progress over the picture cells, and reports each move once', async () => {
    const t = await setUpGameTest({ colour: false, preferences: { autoFill: 0 } });
    const info = puzzleInfo(PuzzleLib.level);
    // Four picture cells in the top row make 4 the divisor for both sides.
    t.records.picture(info, ['####.', '.....', '.....', '.....', '.....']);
    const bloc = t.bloc(info);
    const match = new FakeMatch();
    render(
      <MatchModelContext.Provider value={match as unknown as MatchModel}>
        <BlocProvider blocs={[bloc]}>
          <GameBattleProgress />
        </BlocProvider>
      </MatchModelContext.Provider>,
    );
    // Document order puts the player's share first, because the track renders that bar before the
    // opponent's.
    const shares = () =>
      [...document.querySelectorAll('[data-share]')].map((e) => (e as HTMLElement).dataset['share']);
    const counts = () =>
      [screen.getByTestId('battle-self-count'), screen.getByTestId('battle-opponent-count')].map(
        (e) => e.textContent,
      );
    // With zero blocks the count still shows the raw progress, 3/0, while share() returns 0 and so
    // avoids a division by zero.
    expect([counts(), shares()]).toEqual([
      ['0/0', '3/0'],
      ['0.000', '0.000'],
    ]);
    await act(async () => {
      await bloc.add(new GameLoadEvent(info));
      await bloc.add(new GameTapEvent(0, 0));
      await settle();
    });
    expect([counts(), shares()]).toEqual([
      ['1/4', '3/4'],
      ['0.250', '0.750'],
    ]);
    // The bar reports the move to the match, once (the page itself sends nothing).
    expect(match.sent).toEqual([{ type: 'progress_update', data: { progress: 1 } }]);
    // The notification comes from outside React, so act flushes the new render before the count is
    // read.
    act(() => match.progress(4));
    expect(counts()[1]).toBe('4/4');
    await bloc.close();
  });
});
