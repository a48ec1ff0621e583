// One day of the surprise pager: the picture on its white card under one cover per tile, the
// rotating light behind a finished picture with its diagonal shine, and below it either the
// face-down cards of the unsolved tiles or, once the day is finished, the blessing typed out over
// the share bar.

import { useEffect, useRef, useState } from 'react';

import { Application } from '../../common/Application';
import { useBloc, useBlocListener, useBlocState } from '../../common/bloc/react';
import { logger } from '../../common/logger';
import { ImageType, ShareInfo, ShareSource } from '../../models/ShareInfo';
import { PuzzleLib } from '../../models/types/PuzzleLib';
import { MyAssets } from '../../my_assets';
import { platform } from '../../platform/platform';
import { gameRepo } from '../../repository/GameRepository';
import { audioManger } from '../../utils/AudioManager';
import { TimeUtils } from '../../utils/timeUtils';
import { RotateAnimation } from '../../widgets/animation/RotateAnimation';
import { AssetImage } from '../../widgets/AssetImage';
import { FileImage } from '../../widgets/FileImage';
import { ShareComponentSpc } from '../common/ShareComponentSpc';
import { SurpriseBloc } from './bloc/SurpriseBloc';
import { SurpriseEnterAnimationState, SurpriseSolvePuzzleState } from './bloc/surpriseStates';
import styles from './SurprisePage.module.css';
import { SurprisePuzzleItem } from './SurprisePuzzleItem';
import { SurprisePuzzleMask } from './SurprisePuzzleMask';
import { TypewriterText } from './TypewriterText';

/**
 * Length of one shine in milliseconds, the divisor that turns elapsed time into the 0 to 1 value.
 */
const SHINE_MS = 1000;

/** The completion shine's value, 0…1 over one second from each start. */
function useShine(): { value: number; start: () => void } {
  // Starts at 1, the value a finished run also ends on, so a day whose shine has not been started
  // is in the same state as one whose shine is over.
  const [value, setValue] = useState(1);
  const frame = useRef(0);
  // Leaving the page cancels the pending frame, so the loop can't go on setting state after
  // unmount.
  useEffect(() => () => cancelAnimationFrame(frame.current), []);
  const start = () => {
    // A second start drops the frame of the run still going. Without this two loops would write to
    // the same value in turn, each from its own starting time.
    cancelAnimationFrame(frame.current);
    const clock = platform().clock;
    const began = clock.now();
    const step = () => {
      // The value follows the clock and not the number of frames: 250 ms after the start it is
      // 0.25. A late frame at 1040 ms is held to 1, and reaching 1 is what ends the loop.
      const v = Math.min(1, (clock.now() - began) / SHINE_MS);
      setValue(v);
      if (v < 1) frame.current = requestAnimationFrame(step);
    };
    setValue(0);
    frame.current = requestAnimationFrame(step);
  };
  return { value, start };
}

export function SurprisePageView({ index }: { index: number }) {
  const bloc = useBloc(SurpriseBloc);
  // Only a solve on this very day redraws the page. The state is just the trigger: the content
  // below is read from the controller again at each render.
  useBlocState(bloc, (_, s) => s instanceof SurpriseSolvePuzzleState && s.index === index);
  const shine = useShine();
  // The delayed shine is not cancelled on unmount. Its timer still fires, and this flag makes it
  // do nothing then, so no sound plays for a page that is gone.
  const live = useRef(true);

  const delayShowAnimation = (ms: number) => {
    platform().clock.setTimeout(() => {
      if (!live.current) return;
      shine.start();
      audioManger.playSurpriseComplete();
    }, ms);
  };

  useEffect(() => {
    live.current = true;
    logger.d(`Surprise Page initState - ${index}`);
    // A day that is already finished when its page mounts shines after half a second. One finished
    // while the page is mounted goes through the listener below and waits a full second.
    if (bloc.isSurpriseComplete(index)) delayShowAnimation(500);
    return () => {
      live.current = false;
      logger.d(`Surprise Page dispose - ${index}`);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useBlocListener(bloc, (s) => {
    if (s instanceof SurpriseSolvePuzzleState && s.index === index && s.surpriseDaily.isComplete)
      delayShowAnimation(1000);
  });

  // An index past the loaded days draws nothing. This return has to stay below the hooks, which
  // must run in the same order on every render.
  const day = bloc.surpriseDailies[index];
  if (!day) return null;
  const complete = day.isComplete;
  // The grid has at least one column even for a width of 0. A width of 3 gives 3 columns, 3 rows
  // and 9 covers, numbered from 0 row by row.
  const width = Math.max(1, day.width);
  const tiles = width * width;
  return (
    <div className={styles.day} data-day-index={index} data-complete={complete || undefined}>
      {complete && (
        <div className={styles.light} aria-hidden>
          <RotateAnimation durationMs={8000}>
            <AssetImage src={MyAssets.instance.ic_light_divergent} alt="" width={466} height={466} />
          </RotateAnimation>
        </div>
      )}
      <div className={styles.pictureCard}>
        <div className={styles.picture}>
          <FileImage path={day.coverFile} alt={TimeUtils.yMMMd(day.dateTime)} className={styles.cover} />
          <div
            className={styles.masks}
            style={{
              gridTemplateColumns: `repeat(${width}, minmax(0, 1fr))`,
              gridTemplateRows: `repeat(${width}, minmax(0, 1fr))`,
            }}
          >
            {Array.from({ length: tiles }, (_, tile) => (
              <SurprisePuzzleMask key={tile} index={index} tile={tile} shine={shine.value} />
            ))}
          </div>
        </div>
      </div>
      {complete ? <Blessing index={index} /> : <CardRow index={index} />}
    </div>
  );
}

/**
 * Stands in for the card row once the day is complete, so it mounts at the moment of the last
 * solve and the typing starts then. When the text and its closing pause are over, the audio is
 * stopped.
 */
function Blessing({ index }: { index: number }) {
  const bloc = useBloc(SurpriseBloc);
  const day = bloc.surpriseDailies[index];
  if (!day) return null;
  // A locale without a blessing gives an empty text, for which the typewriter still calls onDone
  // after its pause.
  const blessing = day.puzzleConfig.locales.blessing(Application.locale) ?? '';
  const packId = day.puzzleConfig.id ?? 0;
  const share = new ShareInfo({
    shareSource: ShareSource.surprise,
    imageFile: day.coverFile,
    title: TimeUtils.yMMMd(gameRepo.getSurpriseDateTime(packId)),
    text: blessing,
    puzzleLib: PuzzleLib.surprise,
    packId,
    imageType: ImageType.cover,
  });
  return (
    <div className={styles.bottomDetail}>
      <div className={styles.blessingArea}>
        <TypewriterText
          text={blessing}
          msPerChar={100}
          className={styles.blessing}
          onDone={() => audioManger.stopAudio()}
        />
      </div>
      <div className={styles.share}>
        <ShareComponentSpc shareInfo={share} showAvatar showAlbum />
      </div>
    </div>
  );
}

/**
 * Draws one card per unsolved tile. It listens only for the end of the enter animation; after a
 * solve it is the parent's redraw that brings the new count.
 */
function CardRow({ index }: { index: number }) {
  const bloc = useBloc(SurpriseBloc);
  useBlocState(bloc, (_, s) => s instanceof SurpriseEnterAnimationState);
  // Today's cards wait for the enter animation, then the first three slide in.
  const [slideIn] = useState(() => index === 0 && bloc.showEnterAnimation);
  // The row keeps its place but stays empty while the enter animation runs. slideIn was fixed at
  // mount, so it is still true when the cards appear, and the first three start at 0, 75 and 150
  // ms.
  if (index === 0 && bloc.showEnterAnimation) return <div className={styles.cardRow} />;
  const count = bloc.unSolvePuzzleCount(index);
  return (
    <div className={styles.cardRow} data-testid={`cards-${index}`}>
      {Array.from({ length: count }, (_, n) => (
        <div
          key={bloc.getUnSolvePuzzle(index, n)?.id ?? n}
          className={slideIn && n < 3 ? styles.slideIn : undefined}
          style={slideIn && n < 3 ? { animationDelay: `${n * 75}ms` } : undefined}
        >
          <SurprisePuzzleItem index={index} position={n} />
        </div>
      ))}
    </div>
  );
}
