// Asset pictures decoded ahead of the views that show them, so that a view can wait for its small
// pictures and show whole (a picture asked for only when its view is built comes a frame or, on a
// busy line, seconds after the view). A decoded picture stays referenced here: a later <img> of the
// same address (an `AssetImage`, also in a grey tint) paints it from memory at once.

import { useEffect, useState } from 'react';

import { platform } from '../platform/platform';
import { assetUrl } from './AssetImage';

/** How long a view waits for its picture at most. */
const PICTURE_WAIT_MS = 2000;

const pictures = new Map<string, { image: HTMLImageElement; done: Promise<void> }>();
const decoded = new Set<string>();

/**
 * Starts loading and decoding the asset `path` (once per address); settles when it is decoded or
 * could not be (a missing picture must not hold its view back for ever).
 */
export function preparePicture(path: string): Promise<void> {
  const known = pictures.get(path);
  if (known) return known.done;
  const image = new Image();
  image.decoding = 'async';
  image.src = assetUrl(path);
  // A browser without decode() (none the app supports; a test's DOM) shows the picture as it comes.
  const decoding = typeof image.decode === 'function' ? image.decode() : Promise.resolve();
  // A request that does not answer holds nothing back for long: the view shows without the picture.
  const capped = Promise.race([
    decoding,
    new Promise<void>((resolve) => platform().clock.setTimeout(resolve, PICTURE_WAIT_MS)),
  ]);
  const done = capped.then(
    () => {
      decoded.add(path);
    },
    () => {
      // A picture that cannot be decoded is shown as the browser shows a broken one.
      decoded.add(path);
    },
  );
  pictures.set(path, { image, done });
  return done;
}

/** Whether the asset `path` is decoded (true at once when it already was); starts its decoding. */
export function usePictureReady(path: string): boolean {
  const [ready, setReady] = useState(() => decoded.has(path));
  useEffect(() => {
    if (ready) return;
    let live = true;
    void preparePicture(path).then(() => {
      if (live) setReady(true);
    });
    return () => {
      live = false;
    };
  }, [path, ready]);
  return ready;
}
