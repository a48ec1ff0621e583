// The main tab read while the splash plays on a returning start: its controller is made then, reads
// the level entrance, today's challenge and the activity, and the pictures it shows are decoded (its own
// and its cards'), so that the home page's first frame shows the tab whole. The tab's page takes that
// controller when it is first built (the controller's finger waits until the page shows).

import { UmengBridge } from '../../../../bridges/umeng/UmengBridge';
import { logger } from '../../../common/logger';
import { registerSingleton } from '../../../common/singletons';
import { MyAssets } from '../../../my_assets';
import { decodeFileImage, decodePicture } from '../../../platform/fileImageUrl';
import { assetUrl } from '../../../widgets/AssetImage';
import { activityCards } from '../../../widgets/ActivityPostCardStack';
import { gameManager } from '../../game/controller/GameManager';
import { MainBloc } from './bloc/MainBloc';
import { MainInitializeEvent } from './bloc/mainEvents';
import { MainActivityLoadSuccessState, MainChallengeLoadedState, type MainState } from './bloc/mainStates';

let ahead: MainBloc | null = null;
/** Reading ahead was asked for, or the page was built first (then nothing is read ahead). */
let started = false;
let taken = false;

/** The asset pictures the tab shows whatever it reads: the top row's, the cards' frames. */
function tabAssets(): string[] {
  const a = MyAssets.instance;
  return [
    a.ic_tavlo_text_logo,
    a.ic_remove_ads,
    a.ic_rank,
    a.ic_guide,
    a.ic_setting,
    a.color_bg_daily_challenge,
    a.color_img_daily_challenge,
    a.ic_lock_small,
    a.bg_activity_title,
    a.ic_clock_timer,
  ];
}

/** The pictures of the cards a state shows. */
export function cardPictures(state: MainState): string[] {
  if (state instanceof MainChallengeLoadedState)
    return state.record !== null && state.pictureFile !== null ? [state.pictureFile] : [];
  if (state instanceof MainActivityLoadSuccessState && state.activityInfo !== null) {
    const info = state.activityInfo;
    const stack = activityCards(info.stackEntry)
      .slice(0, 3)
      .map((card) => (card.isComplete ? card.postcardFile : card.blurredPostcardFile));
    return [...(info.cover !== null ? [info.cover] : []), ...stack].filter((path) => path !== '');
  }
  return [];
}

/**
 * Starts reading the tab, once: only when the player's consent was recorded at an earlier start (the
 * game preferences, which pick the level entrance, are then the stored ones) and the page is not
 * built yet. Settles once the entrance and the cards are read and their pictures decoded (the
 * finger's check goes on), or once it is clear that nothing is read ahead.
 */
export async function readMainTabAhead(): Promise<void> {
  if (started || taken) return;
  started = true;
  if (!(await UmengBridge.isAgreePrivacyAgreement())) return;
  // The app's own pictures come through the service worker: in the first frame only when asked ahead.
  for (const path of tabAssets())
    decodePicture(assetUrl(path)).catch((e: unknown) => logger.w(`picture ${path} was not decoded ahead`, e));
  await gameManager.init();
  if (taken) return;
  const bloc = new MainBloc();
  ahead = bloc;
  const decoded: Promise<void>[] = [];
  const stop = bloc.subscribe((state) => {
    for (const path of cardPictures(state))
      decoded.push(
        decodeFileImage(path).catch((e: unknown) => logger.w(`picture ${path} was not decoded ahead`, e)),
      );
  });
  void bloc.add(new MainInitializeEvent()).then(stop);
  await bloc.whenRead();
  await Promise.all(decoded);
}

/** The controller read ahead, handed over once to the page built first; none when nothing was read. */
export function takeMainTabAhead(): MainBloc | null {
  taken = true;
  const bloc = ahead;
  ahead = null;
  return bloc;
}

registerSingleton('mainTabAhead', () => {
  ahead = null;
  started = false;
  taken = false;
});
