// A solved tile's picture shown large in the middle of the page and flying, shrinking, into its
// cell of the day's picture.

import { useEffect, useRef, useState } from 'react';

import { useBloc, useBlocListener } from '../../common/bloc/react';
import { equals } from '../../common/equality';
import { platform } from '../../platform/platform';
import { curves, lerp } from '../../widgets/animation/tween';
import { FileImage } from '../../widgets/FileImage';
import { DESIGN_WIDTH, w } from '../../widgets/screenScale';
import { SurpriseBloc } from './bloc/SurpriseBloc';
import { SurpriseSolvePuzzleState } from './bloc/surpriseStates';
import styles from './SurprisePage.module.css';
import { END_COVER_MS, END_COVER_SIZE, endCoverPath, type EndCoverPath } from './surpriseGeometry';

/**
 * Draws nothing until the bloc reports a solved puzzle that has a picture file. Each animation
 * frame then stores the flight's progress in `run`, and the drawing is worked out from it.
 */
export function SurpriseEndPuzzleCover() {
  const bloc = useBloc(SurpriseBloc);
  const [run, setRun] = useState<{ file: string; path: EndCoverPath; t: number } | null>(null);
  const frame = useRef(0);
  // Leaving the page in mid-flight cancels the frame still due, so the loop does not outlive the
  // component.
  useEffect(() => () => cancelAnimationFrame(frame.current), []);

  useBlocListener(bloc, (s) => {
    if (!(s instanceof SurpriseSolvePuzzleState) || !s.puzzleFile) return;
    const file = s.puzzleFile;
    const puzzles = s.surpriseDaily.puzzleConfig.puzzles;
    // A puzzle not found in the day's list gives -1, which is raised to 0: the picture then flies
    // to the first cell.
    const tile = Math.max(
      0,
      puzzles.findIndex((p) => equals(p, s.puzzle)),
    );
    const path = endCoverPath(DESIGN_WIDTH, 0, Math.max(1, s.surpriseDaily.width), tile);
    // A second solve during a flight takes over; without this, both loops would go on writing
    // `run` in turn.
    cancelAnimationFrame(frame.current);
    const clock = platform().clock;
    const began = clock.now();
    const step = () => {
      // Progress follows the clock, not the number of frames, so slow frames make the flight
      // coarser but not longer. Half of `END_COVER_MS` gives 0.5.
      const t = Math.min(1, (clock.now() - began) / END_COVER_MS);
      if (t >= 1) {
        setRun(null);
        return;
      }
      setRun({ file, path, t });
      frame.current = requestAnimationFrame(step);
    };
    // Shows the picture at its starting place at once, without waiting for the first frame.
    setRun({ file, path, t: 0 });
    frame.current = requestAnimationFrame(step);
  });

  if (!run) return null;
  // `run.t` grows evenly; the easing is applied only here, to place and scale alike, so both
  // arrive together.
  const k = curves.easeIn(run.t);
  const { from, to, toScale } = run.path;
  return (
    <div className={styles.coverLayer} data-testid="surprise-end-cover" aria-hidden>
      <FileImage
        path={run.file}
        alt=""
        className={styles.flyingTile}
        style={{
          width: w(END_COVER_SIZE),
          height: w(END_COVER_SIZE),
          transform: `translate(${w(lerp(from.x, to.x, k))}px, ${w(lerp(from.y, to.y, k))}px) scale(${lerp(1, toScale, k)})`,
        }}
      />
    </div>
  );
}
