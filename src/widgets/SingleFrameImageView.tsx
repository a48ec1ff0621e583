// Shows a `SingleFrameFileImage`: the first frame of a picture file, drawn without smoothing. While
// another file loads, the picture shown before stays; a picture that cannot be made shows nothing.

import { useEffect, useState, type CSSProperties } from 'react';

import type { SingleFrameFileImage } from './SingleFrameImage';

export interface SingleFrameImageViewProps {
  image: SingleFrameFileImage;
  alt: string;
  className?: string | undefined;
  style?: CSSProperties | undefined;
}

export function SingleFrameImageView({ image, alt, className, style }: SingleFrameImageViewProps) {
  const [shown, setShown] = useState<{ key: string; url: string | null } | null>(null);
  const key = image.key;
  useEffect(() => {
    let live = true;
    image.load().then(
      (still) => live && setShown({ key, url: still.url }),
      // The source has reported the failure.
      () => live && setShown({ key, url: null }),
    );
    return () => {
      live = false;
    };
    // The key names the picture: a new source object for the same file keeps what is shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  const url = shown?.url ?? null;
  return url ? (
    <img
      src={url}
      alt={alt}
      draggable={false}
      className={className}
      style={{ imageRendering: 'pixelated', ...style }}
      data-still={shown?.key === key ? 'ready' : 'previous'}
    />
  ) : (
    <span className={className} style={{ display: 'block', ...style }} role="img" aria-label={alt} />
  );
}
