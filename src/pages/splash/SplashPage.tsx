// The first screen: the splash animation, and on the first run of an installation the unpacking of
// the shipped puzzle packs with its progress and a retry dialog. It reports done when the animation
// ends (or, while unpacking, once the packs the first screens show are in place) and stays on screen
// until the home page replaces it.

import { useEffect, useRef, useState } from 'react';
import { closeApplication } from '../../common/appExit';
import { useBloc, useBlocListener, useBlocState } from '../../common/bloc';
import { showDialog } from '../../common/navigator/DialogRoute';
import { useNavigator } from '../../common/navigator/navigatorContext';
import { logger } from '../../common/logger';
import { useAppLocalizations } from '../../l10n/useAppLocalizations';
import { MyAssets } from '../../my_assets';
import { platform } from '../../platform/platform';
import { KVHelper } from '../../utils/KVHelper';
import { LottieView, prebuildLottie, type LottieFit } from '../../widgets/LottieView';
import { useWillPopScope } from '../../common/navigator/useWillPopScope';
import { CommonConfirmDialog } from '../common/CommonConfirmDialog';
import { ArchiveBloc, PREF_LOCAL_RESOURCE_UNZIP } from '../archive/bloc/ArchiveBloc';
import { ArchiveUnzipLocalResourceEvent } from '../archive/bloc/archiveEvents';
import { LocalPackUnZipProgressState, type ArchiveState } from '../archive/bloc/archiveStates';
import { SplashFirstFrame } from './SplashFirstFrame';
import styles from './SplashPage.module.css';

export { PREF_LOCAL_RESOURCE_UNZIP };
/** When the animation cannot be played (its file did not load), the splash ends after this long. */
const ANIMATION_FALLBACK_MS = 3000;
const ANIMATION_FIT: LottieFit = 'cover';

/** Builds the splash's animation ahead, with the start-up, so that it plays as soon as the splash is up. */
export function prepareSplashAnimation(): void {
  prebuildLottie(MyAssets.instance.splash, ANIMATION_FIT);
}

export interface SplashPageProps {
  onDone: () => void;
}

export function SplashPage({ onDone }: SplashPageProps) {
  const archive = useBloc(ArchiveBloc);
  const navigator = useNavigator();
  const l10n = useAppLocalizations();
  const [unpacking] = useState(() => !KVHelper.getBool(PREF_LOCAL_RESOURCE_UNZIP, { device: true }));
  const done = useRef(false);
  const latestDone = useRef(onDone);
  latestDone.current = onDone;
  const finish = () => {
    if (done.current) return;
    done.current = true;
    latestDone.current();
  };

  const progress = useBlocState(archive, (_, s) => s instanceof LocalPackUnZipProgressState && s.done !== -1);
  const shown = progress instanceof LocalPackUnZipProgressState ? progress : null;

  useBlocListener(
    archive,
    (state: ArchiveState) => {
      if (!(state instanceof LocalPackUnZipProgressState)) return;
      // A failure after the player was let in is the next start's to mend.
      if (state.done === -1) {
        if (!done.current) void askRetry();
      } else if (state.done === state.total) {
        KVHelper.putBool(PREF_LOCAL_RESOURCE_UNZIP, true, { device: true });
        finish();
      } else if (state.firstScreensReady) {
        finish();
      }
    },
    (_, s) => s instanceof LocalPackUnZipProgressState,
  );

  const asked = useRef(false);
  useEffect(() => {
    if (!unpacking || asked.current) return;
    asked.current = true;
    void archive.add(new ArchiveUnzipLocalResourceEvent());
  }, [archive, unpacking]);

  // A splash whose animation never plays must still end.
  const fallback = useRef<number | undefined>(undefined);
  useEffect(() => {
    const clock = platform().clock;
    fallback.current = clock.setTimeout(() => {
      logger.w('the splash animation did not play; the splash ends without it');
      if (!unpacking) finish();
    }, ANIMATION_FALLBACK_MS);
    return () => clock.clearTimeout(fallback.current);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  function askRetry(): void {
    void showDialog(navigator, {
      barrierDismissible: false,
      builder: () => (
        <UnpackRetryDialog
          message={l10n.text('游戏资源解压失败，请重试！')}
          onRetry={() => void archive.add(new ArchiveUnzipLocalResourceEvent())}
          onCancel={closeApplication}
        />
      ),
    });
  }

  // The bar counts the packs the player waits for: those of the first screens.
  const total = shown?.firstScreens ?? 0;
  const count = Math.min(shown?.done ?? 0, total);
  return (
    <div className={styles.page} data-testid="splash-page">
      {/* The first frame shows until the animation, playing from that frame, covers it. */}
      <SplashFirstFrame />
      <LottieView
        src={MyAssets.instance.splash}
        fit={ANIMATION_FIT}
        className={styles.animation}
        onLoad={() => platform().clock.clearTimeout(fallback.current)}
        onComplete={() => {
          if (!unpacking) finish();
        }}
      />
      {unpacking && (
        <div className={styles.progress} data-testid="splash-progress">
          <div
            className={styles.track}
            role="progressbar"
            aria-valuemin={0}
            aria-valuemax={total}
            aria-valuenow={count}
          >
            <div className={styles.bar} style={{ width: `${total === 0 ? 0 : (100 * count) / total}%` }} />
          </div>
          {/* The count shows once the packs are counted: never "0/0". */}
          <div className={styles.text} style={total === 0 ? { visibility: 'hidden' } : undefined}>
            {l10n.resourceUnzip(count, total)}
          </div>
        </div>
      )}
    </div>
  );
}

/**
 * The yes/no question after a failed unpacking. Only its two halves answer it: the back key leaves it
 * open, since without the packs there is nothing behind it to go back to.
 */
function UnpackRetryDialog({
  message,
  onRetry,
  onCancel,
}: {
  message: string;
  onRetry: () => void;
  onCancel: () => void;
}) {
  useWillPopScope(() => false);
  return (
    <CommonConfirmDialog
      message={message}
      confirmCallback={onRetry}
      cancelCallback={onCancel}
      showClose={false}
    />
  );
}
