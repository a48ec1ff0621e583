// The tapped tile's card flying from where it was tapped over the picture, turning and growing to
// the picture's width while the page turns white; then the tile's game fades in. When that game
// closes, however it ended, the controller is told to check the tile.

import { useEffect, useRef, useState } from 'react';

import { useBloc, useBlocListener } from '../../common/bloc/react';
import { FadeRoute } from '../../common/navigator/FadeRoute';
import { useNavigator } from '../../common/navigator/navigatorContext';
import { PuzzleInfo } from '../../models/PuzzleInfo';
import { PuzzleLib } from '../../models/types/PuzzleLib';
import { MyAssets } from '../../my_assets';
import { platform } from '../../platform/platform';
import { audioManger } from '../../utils/AudioManager';
import { AssetImage } from '../../widgets/AssetImage';
import { DESIGN_WIDTH, w } from '../../widgets/screenScale';
import { GamePage } from '../game/view/GamePage';
import { SurpriseBloc } from './bloc/SurpriseBloc';
import { SurpriseCheckPuzzleEvent } from './bloc/surpriseEvents';
import { SurpriseStartPuzzleState } from './bloc/surpriseStates';
import styles from './SurprisePage.module.css';
import { START_COVER_MS, startCoverFrame } from './surpriseGeometry';

/** The cover clears itself this long after the game has been pushed. */
const CLEAR_AFTER_MS = 500;

export function SurpriseStartPuzzleCover() {
  const bloc = useBloc(SurpriseBloc);
  const navigator = useNavigator();
  // The state being flown and its progress from 0 to 1; null means no cover is drawn. Both are
  // kept together so that a frame never mixes one card's place with another's progress.
  const [run, setRun] = useState<{ state: SurpriseStartPuzzleState; t: number } | null>(null);
  const frame = useRef(0);
  const live = useRef(true);
  useEffect(
    () => () => {
      // Stops the flight on unmount: the frame is cancelled, and the flag covers the clear timer,
      // which is not.
      live.current = false;
      cancelAnimationFrame(frame.current);
    },
    [],
  );

  // Opens the game for the tile and waits until its route is closed. Only then is the check sent,
  // since the solve, if there was one, has to be written before the controller looks for it.
  const startPuzzle = async (state: SurpriseStartPuzzleState) => {
    const config = state.surpriseDaily.puzzleConfig;
    const info = new PuzzleInfo({
      puzzleLib: PuzzleLib.surprise,
      packId: config.id,
      puzzle: state.puzzle,
      puzzleConfig: config,
      skipStartAd: state.adUnlocked,
    });
    await navigator.push(
      new FadeRoute({ builder: () => <GamePage puzzleInfo={info} />, settings: { name: '/game-page' } }),
    );
    void bloc.add(new SurpriseCheckPuzzleEvent(state.surpriseDaily, state.puzzle));
  };

  useBlocListener(bloc, (s) => {
    if (!(s instanceof SurpriseStartPuzzleState)) return;
    // A new start replaces a flight still under way, so its loop ends without opening its game.
    cancelAnimationFrame(frame.current);
    const clock = platform().clock;
    const began = clock.now();
    const step = () => {
      if (!live.current) return;
      // Held to 1 so that a late frame draws the exact final pose. The frame that reaches 1 is
      // also the one that opens the game.
      const t = Math.min(1, (clock.now() - began) / START_COVER_MS);
      setRun({ state: s, t });
      if (t < 1) {
        frame.current = requestAnimationFrame(step);
        return;
      }
      // Not awaited: the promise lasts as long as the game is open, while the clear timer below
      // has to start at the push. The cover stays underneath during the fade and is removed once
      // the game is over it.
      void startPuzzle(s);
      clock.setTimeout(() => {
        // Clears only its own run. If another tile has started within the delay, the state differs
        // and the newer cover is left alone.
        if (live.current) setRun((r) => (r?.state === s ? null : r));
      }, CLEAR_AFTER_MS);
    };
    // Draws the card at its starting place at once, without waiting for the first animation frame.
    setRun({ state: s, t: 0 });
    audioManger.playSurpriseStartPuzzle();
    frame.current = requestAnimationFrame(step);
  });

  if (!run) return null;
  const { size, offset } = run.state;
  // Progress is turned into a pose in design points; w() below converts lengths to pixels, while
  // the angles and the scale are used as they are.
  const f = startCoverFrame(run.t, DESIGN_WIDTH, 0, size.width, offset);
  return (
    <div className={styles.coverLayer} data-testid="surprise-start-cover">
      {f.showWhite && <div className={styles.white} />}
      <AssetImage
        src={MyAssets.instance.ic_surprise_cover_mask}
        alt=""
        fit="fill"
        className={styles.flyingCard}
        style={{
          width: w(size.width),
          height: w(size.height),
          transform: `translate(${w(f.position.x)}px, ${w(f.position.y)}px) rotateX(${f.rotateX}rad) rotateY(${f.rotateY}rad) rotateZ(${f.rotateZ}rad) scale(${f.scale})`,
        }}
      />
    </div>
  );
}
