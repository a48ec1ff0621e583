// The rank share picture: the card drawn again for the picture (store watermark, see-through
// close button), captured shortly after its first frame at three pixels per point, then saved to
// the album (a toast tells how it went) or handed back as PNG bytes to the share that opened it.
// A card that cannot be drawn or encoded says so and closes: the page never stays open unseen.

import { useEffect, useRef } from 'react';

import { closeRoute } from '../../../common/dialogRoutes';
import { logger } from '../../../common/logger';
import { useRoute } from '../../../common/navigator/navigatorContext';
import { captureViewPng } from '../../../common/pictureCapture';
import { useAppLocalizations } from '../../../l10n/useAppLocalizations';
import { RankName } from '../../../common/enums';
import { ShareSource, type ShareInfo } from '../../../models/ShareInfo';
import { platform } from '../../../platform/platform';
import { userRepo } from '../../../repository/UserRepository';
import { showToast } from '../../../utils/toast';
import { DialogFrame } from '../../common/DialogFrame';
import { SAVE_DELAY_MS, SAVE_PIXEL_RATIO } from '../../common/ImageSavePage';
import styles from './RankShareImageGeneratePage.module.css';
import { RankShareCard } from './RankShareCard';
import { rankShareValues } from './rankShareValues';

export interface RankShareImageGeneratePageProps {
  shareInfo: ShareInfo;
  /** True: save to the album; false: close with the PNG bytes. */
  isSave: boolean;
  /** Draws the card into PNG bytes; the screen capture unless given. */
  capture?: ((card: HTMLElement, pixelRatio: number) => Promise<Uint8Array>) | undefined;
}

function fileName(): string {
  const d = new Date(platform().clock.now());
  const p = (n: number) => String(n).padStart(2, '0');
  return `tavlopix_rank_${d.getFullYear()}${p(d.getMonth() + 1)}${p(d.getDate())}_${p(d.getHours())}${p(d.getMinutes())}${p(d.getSeconds())}.png`;
}

export function RankShareImageGeneratePage({
  shareInfo,
  isSave,
  capture = captureViewPng,
}: RankShareImageGeneratePageProps) {
  const t = useAppLocalizations();
  const route = useRoute();
  const card = useRef<HTMLDivElement>(null);
  const shareSource = shareInfo.shareSource ?? ShareSource.rank;
  const info = shareInfo.rankInfo;
  const values = rankShareValues(
    {
      rank: info?.rank ?? 0,
      star: info?.star ?? 0,
      rankName: shareInfo.rankName ?? RankName.star_daily,
      isCurrent: shareInfo.fromRankPage ?? false,
      shareSource,
    },
    userRepo.self?.username ?? '',
    t,
    new Date(platform().clock.now()),
  );

  useEffect(() => {
    let live = true;
    const clock = platform().clock;
    let timer: ReturnType<typeof clock.setTimeout> | undefined;
    const run = async () => {
      const el = card.current?.firstElementChild;
      // Closed (the back key) before the picture was drawn: nothing is saved or returned.
      if (!live || !route.isActive) return;
      let png: Uint8Array;
      try {
        if (!(el instanceof HTMLElement)) throw new Error('the card is not on screen');
        png = await capture(el, SAVE_PIXEL_RATIO);
      } catch (e) {
        logger.e('the rank share picture could not be drawn', e);
        showToast(t.text(isSave ? '保存失败，请稍后重试' : '操作失败，请稍后再试'));
        closeRoute(route);
        return;
      }
      if (!isSave) {
        closeRoute(route, png);
        return;
      }
      let saved = false;
      try {
        saved = await platform().device.saveImage(png, fileName());
      } catch (e) {
        logger.e('the rank share picture could not be saved', e);
      }
      showToast(t.text(saved ? '已成功保存至相册' : '保存失败，请稍后重试'));
      closeRoute(route);
    };
    const frame = requestAnimationFrame(() => {
      timer = clock.setTimeout(() => void run(), SAVE_DELAY_MS);
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
      clock.clearTimeout(timer);
    };
    // The picture is made once, after the page's first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <DialogFrame label={values.imageTitle} surface="none" className={styles.frame}>
      <div ref={card}>
        <RankShareCard values={values} shareSource={shareSource} forImage onClose={() => closeRoute(route)} />
      </div>
    </DialogFrame>
  );
}
