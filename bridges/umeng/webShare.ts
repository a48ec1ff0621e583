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

/** Shares a PNG image; true when it was shared or downloaded, false when the player cancelled. */
export async function shareImage(env: ShareBrowser, image: Uint8Array): Promise<boolean> {
  const blob = new Blob([image.slice()], { type: 'image/png' });
  const file = new File([blob], IMAGE_NAME, { type: 'image/png' });
  const outcome = await webShare(env, { files: [file] });
  if (outcome !== 'unavailable') return outcome === 'shared';
  const url = env.createObjectURL(blob);
  try {
    const a = env.document.createElement('a');
    a.href = url;
    a.download = IMAGE_NAME;
    a.rel = 'noopener';
    env.document.body.appendChild(a);
    a.click();
    a.remove();
    return true;
  } finally {
    // The download has started from the click; the address is no longer needed afterwards.
    platform().clock.setTimeout(() => env.revokeObjectURL(url), 10_000);
  }
}

/** Shares a link; true when it was shared or copied, false when the player cancelled or the copy failed. */
export async function shareLink(
  env: ShareBrowser,
  url: string,
  title: string,
  text: string,
): Promise<boolean> {
  const outcome = await webShare(env, { url, title, text });
  if (outcome !== 'unavailable') return outcome === 'shared';
  const copied = await platform().device.copyText(url);
  if (copied) showToast(hostText('链接已复制', 'Link copied'));
  return copied;
}
