// The main tab read while the splash plays on a returning start: its controller is made then, reads
// the level entrance, today's challenge and the activity, and the pictures its cards show are decoded,
// so that the home page's first frame shows the tab whole. The tab's page takes that controller when it
// is first built (the controller's finger waits until the page shows).

import { UmengBridge } from '../../../../bridges/umeng/UmengBridge';
import { logger } from '../../../common/logger';
import { registerSingleton } from '../../../common/singletons';
import { decodeFileImage } from '../../../platform/fileImageUrl';
import { activityCards } from '../../../widgets/ActivityPostCardStack';
import { gameManager } from '../../game/controller/GameManager';
import { MainBloc } from './bloc/MainBloc';
import { MainInitializeEvent } from './bloc/mainEvents';
import { MainActivityLoadSuccessState, MainChallengeLoadedState, type MainState } from './bloc/mainStates';

let ahead: MainBloc | null = null;
/** Reading ahead was asked for, or the page was built first (then nothing is read ahead). */
let started = false;
let taken = false;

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
 * built yet.
 */
export async function readMainTabAhead(): Promise<void> {
  if (started || taken) return;
  started = true;
  if (!(await UmengBridge.isAgreePrivacyAgreement())) return;
  await gameManager.init();
  if (taken) return;
  const bloc = new MainBloc();
  ahead = bloc;
  const stop = bloc.subscribe((state) => {
    for (const path of cardPictures(state))
      decodeFileImage(path).catch((e: unknown) => logger.w(`picture ${path} was not decoded ahead`, e));
  });
  await bloc.add(new MainInitializeEvent());
  stop();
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
