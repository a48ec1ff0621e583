// A picture from the documents folder (pack covers, postcards), shown once its address is ready.

import { useEffect, useState, type CSSProperties } from 'react';

import { logger } from '../common/logger';
import { fileImageUrl, readyFileImageUrl } from '../platform/fileImageUrl';
import { imageRole } from './CachedNetworkImage';

export interface FileImageProps {
  /** Path in the documents folder. */
  path: string;
  alt: string;
  className?: string | undefined;
  style?: CSSProperties | undefined;
}

export function FileImage({ path, alt, className, style }: FileImageProps) {
  const [url, setUrl] = useState<{ path: string; url: string } | null>(null);
  useEffect(() => {
    let live = true;
    fileImageUrl(path).then(
      (u) => live && setUrl({ path, url: u }),
      (e: unknown) => logger.w(`picture ${path} could not be read`, e),
    );
    return () => {
      live = false;
    };
  }, [path]);
  // A picture whose address was made before (read ahead, or shown elsewhere) is in the first frame.
  const src = url?.path === path ? url.url : (readyFileImageUrl(path) ?? undefined);
  return src ? (
    <img src={src} alt={alt} draggable={false} className={className} style={style} />
  ) : (
    <span className={className} style={{ display: 'block', ...style }} {...imageRole(alt)} />
  );
}
