// Turns a finished picture into a card and saves it to the album without a further tap: the logo
// and product name, the picture, its title, a description or the player's avatar, name and
// solved-picture count, and a QR code of the picture's share link. Shortly after the card is
// first drawn it is captured at three times its size, saved, a toast tells the result and the
// page closes itself. A card that cannot be captured never keeps the player on the page.

import { useEffect, useRef, useState } from 'react';

import { Application } from '../../common/Application';
import { requestClose } from '../../common/dialogRoutes';
import { logger } from '../../common/logger';
import { useRoute } from '../../common/navigator/navigatorContext';
import { captureViewPng } from '../../common/pictureCapture';
import { useAppLocalizations } from '../../l10n/useAppLocalizations';
import { MyAssets } from '../../my_assets';
import { MyColors } from '../../resource';
import { platform } from '../../platform/platform';
import { gameRepo } from '../../repository/GameRepository';
import { userRepo } from '../../repository/UserRepository';
import { showToast } from '../../utils/toast';
import { AssetImage } from '../../widgets/AssetImage';
import { StringExtension } from '../../widgets/extensions/valueExtensions';
import { FileImage } from '../../widgets/FileImage';
import { ImageDirection, ImageText } from '../../widgets/ImageText';
import styles from './ImageSavePage.module.css';
import { QrCodeView } from './QrCodeView';

/** Wait after the card's first frame before it is captured (its pictures settle). */
export const SAVE_DELAY_MS = 800;
/** Pixels of the saved picture per CSS pixel of the card. */
export const SAVE_PIXEL_RATIO = 3;

export interface ImageSavePageProps {
  title: string;
  /** The text of the QR code: the picture's share link. */
  qrContent: string;
  /** A picture file of the documents folder. */
  imageFile?: string | undefined;
  /** The asset picture used when there is no file. */
  assetImage?: string | undefined;
  description?: string | undefined;
  /** Draws the card into PNG bytes; the screen capture unless given. */
  capture?: ((card: HTMLElement, pixelRatio: number) => Promise<Uint8Array>) | undefined;
  /** The number of pictures the player has solved; the play records' unless given. */
  solvedCount?: (() => Promise<number>) | undefined;
}

const recordedSolves = () => gameRepo.getTotalSolveImageAmount();

function fileName(): string {
  const d = new Date(platform().clock.now());
  const p = (n: number) => String(n).padStart(2, '0');
  return `tavlopix_${d.getFullYear()}${p(d.getMonth() + 1)}${p(d.getDate())}_${p(d.getHours())}${p(d.getMinutes())}${p(d.getSeconds())}.png`;
}

function PlayerLine({ solved }: { solved: number | null }) {
  const t = useAppLocalizations();
  const count = t.saveUnlockDescTotalNum(t.productName, solved ?? ' ');
  const self = userRepo.self;
  if (!userRepo.isAuthLogin() || !self) {
    return (
      <p className={styles.count} style={{ fontSize: 12 }}>
        {count}
      </p>
    );
  }
  return (
    <div className={styles.player}>
      <img className={styles.avatar} src={self.avatarUrl} alt="" crossOrigin="anonymous" draggable={false} />
      <div className={styles.playerText}>
        <span className={styles.name}>{self.username}</span>
        <p className={styles.count} style={{ fontSize: 11 }}>
          {count}
        </p>
      </div>
    </div>
  );
}

export function ImageSavePage({
  title,
  qrContent,
  imageFile,
  assetImage,
  description,
  capture = captureViewPng,
  solvedCount = recordedSolves,
}: ImageSavePageProps) {
  const t = useAppLocalizations();
  const route = useRoute();
  const card = useRef<HTMLDivElement>(null);
  const [solved, setSolved] = useState<number | null>(null);
  const international = Application.isInternationalVersion;

  useEffect(() => {
    let live = true;
    solvedCount().then(
      (n) => live && setSolved(n),
      (e: unknown) => logger.w('the number of solved pictures could not be read', e),
    );
    return () => {
      live = false;
    };
  }, [solvedCount]);

  useEffect(() => {
    let live = true;
    const clock = platform().clock;
    let timer: ReturnType<typeof clock.setTimeout> | undefined;
    const save = async () => {
      const el = card.current;
      // Closed (the back key) before the save: nothing is saved or shown.
      if (!live || !el || !route.isActive) return;
      let png: Uint8Array;
      try {
        png = await capture(el, SAVE_PIXEL_RATIO);
      } catch (e) {
        logger.e('the picture card could not be drawn', e);
        showToast(t.text('保存失败，请稍后重试'));
        void requestClose(route);
        return;
      }
      let saved = false;
      try {
        saved = await platform().device.saveImage(png, fileName());
      } catch (e) {
        logger.e('the picture could not be saved', e);
      }
      showToast(t.text(saved ? '已成功保存至相册' : '保存失败，请稍后重试'));
      void requestClose(route);
    };
    const frame = requestAnimationFrame(() => {
      timer = clock.setTimeout(() => void save(), SAVE_DELAY_MS);
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
      clock.clearTimeout(timer);
    };
    // The save runs once, after the page's first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const assets = MyAssets.instance;
  const colors = MyColors.instance;
  return (
    <section className={styles.frame} role="dialog" aria-modal="true" aria-label={title}>
      <div ref={card} className={styles.card} data-testid="image-save-card">
        <div className={styles.column}>
          <div className={styles.header}>
            <ImageText
              text={t.productName}
              imageAsset={assets.ic_logo}
              imageSize={{ width: 33, height: 33 }}
              imagePadding={8}
              direction={ImageDirection.START}
              fontSize={14}
              fontColor={colors.textGrey}
              fontWeight={700}
            />
          </div>
          <div className={styles.picture}>
            {imageFile ? (
              <FileImage path={imageFile} alt={title} className={styles.pictureImage} />
            ) : assetImage ? (
              <AssetImage src={assetImage} alt={title} fit="fill" className={styles.pictureImage} />
            ) : null}
          </div>
          <div className={styles.row}>
            <div className={styles.left}>
              <h2 className={styles.title}>{title}</h2>
              {StringExtension.isNotNullAndEmpty(description) ? (
                <p className={styles.description}>{description}</p>
              ) : (
                <PlayerLine solved={solved} />
              )}
            </div>
            <div className={styles.right}>
              {!international && (
                <div className={styles.qr}>
                  <QrCodeView
                    data={qrContent}
                    size="65px"
                    margin={2}
                    logo={{ asset: assets.ic_logo, share: 10 / 65 }}
                    label={qrContent}
                  />
                </div>
              )}
              <p className={styles.caption}>
                {international ? t.sSaveAppStoreSearch(t.productName) : t.text('扫码下载~')}
              </p>
            </div>
          </div>
        </div>
      </div>
    </section>
  );
}
