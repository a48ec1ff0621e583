// Sharing in the web build, in place of WeChat and QQ: the browser's share sheet (Web Share API)
// where there is one; otherwise an image is downloaded and a link copied.

import { logger } from '../../src/common/logger';
import { platform } from '../../src/platform/platform';
import { showToast } from '../../src/utils/toast';
import { hostText } from '../overlayDom';

/** What sharing uses of the browser; tests hand in their own. */
export interface ShareBrowser {
  readonly navigator: Pick<Navigator, 'share' | 'canShare'> | Partial<Pick<Navigator, 'share' | 'canShare'>>;
  readonly document: Document;
  readonly createObjectURL: (blob: Blob) => string;
  readonly revokeObjectURL: (url: string) => void;
}

export function browserShareEnv(): ShareBrowser {
  return {
    navigator,
    document,
    createObjectURL: (blob) => URL.createObjectURL(blob),
    revokeObjectURL: (url) => URL.revokeObjectURL(url),
  };
}

const IMAGE_NAME = 'tavlopix.png';

type ShareOutcome = 'shared' | 'cancelled' | 'unavailable';

async function webShare(env: ShareBrowser, data: ShareData): Promise<ShareOutcome> {
  const nav = env.navigator;
  if (typeof nav.share !== 'function') return 'unavailable';
  if (typeof nav.canShare === 'function' && !nav.canShare(data)) return 'unavailable';
  try {
    await nav.share(data);
    return 'shared';
  } catch (e) {
    if (e instanceof Error && e.name === 'AbortError') return 'cancelled';
    // E.g. no user gesture any more after preparing the image: fall back.
    logger.w('web share refused', e);
    return 'unavailable';
  }
}

/** Starts the download of a PNG image under the app's picture name. */
function downloadImage(env: ShareBrowser, blob: Blob): void {
  const url = env.createObjectURL(blob);
  try {
    const a = env.document.createElement('a');
    a.href = url;
    a.download = IMAGE_NAME;
    a.rel = 'noopener';
    env.document.body.appendChild(a);
    a.click();
    a.remove();
  } finally {
    // The download has started from the click; the address is no longer needed afterwards.
    platform().clock.setTimeout(() => env.revokeObjectURL(url), 10_000);
  }
}

function pngFile(image: Uint8Array): { blob: Blob; file: File } {
  const blob = new Blob([image.slice()], { type: 'image/png' });
  return { blob, file: new File([blob], IMAGE_NAME, { type: 'image/png' }) };
}

/** Shares a PNG image; true when it was shared or downloaded, false when the player cancelled. */
export async function shareImage(env: ShareBrowser, image: Uint8Array): Promise<boolean> {
  const { blob, file } = pngFile(image);
  const outcome = await webShare(env, { files: [file] });
  if (outcome !== 'unavailable') return outcome === 'shared';
  downloadImage(env, blob);
  return true;
}

/**
 * Shares a link with its picture: through the share sheet, with the picture where the browser
 * shares files; without a share sheet the picture is downloaded and the link copied. True when
 * shared or copied, false when the player cancelled or the copy failed.
 */
export async function shareLink(
  env: ShareBrowser,
  url: string,
  title: string,
  text: string,
  picture: Uint8Array | null = null,
): Promise<boolean> {
  const png = picture && picture.length > 0 ? pngFile(picture) : null;
  let outcome: ShareOutcome = 'unavailable';
  if (png) outcome = await webShare(env, { url, title, text, files: [png.file] });
  if (outcome === 'unavailable') outcome = await webShare(env, { url, title, text });
  if (outcome !== 'unavailable') return outcome === 'shared';
  if (png) downloadImage(env, png.blob);
  const copied = await platform().device.copyText(url);
  if (copied) showToast(hostText('链接已复制', 'Link copied'));
  return copied;
}
