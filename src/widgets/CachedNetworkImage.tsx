// Pictures from the network (avatars, covers) through one helper: a placeholder while a picture
// loads, when it fails and for an address that is empty or not a web address, for which no
// request is made at all. What the session learnt of each address is kept: a picture that
// loaded shows at once the next time (the browser's cache holds its bytes), and one that failed
// is not asked for again for a minute.

import { useState, type CSSProperties, type ReactNode } from 'react';

import { logger } from '../common/logger';
import { platform } from '../platform/platform';
import { optLength, type Length } from './length';
import styles from './CachedNetworkImage.module.css';
import { registerSingleton } from '../common/singletons';

/** A failed address is tried again after this long. */
const RETRY_FAILED_MS = 60_000;
/** Addresses remembered at most; the least recently used is forgotten beyond this. */
const MAX_REMEMBERED = 500;

type Known = { state: 'loaded' } | { state: 'failed'; at: number };

const known = new Map<string, Known>();

function remember(key: string, value: Known): void {
  known.delete(key);
  known.set(key, value);
  while (known.size > MAX_REMEMBERED) known.delete(known.keys().next().value as string);
}

/** The address to ask for, or null for one that must not be requested (empty, blank, not http(s)). */
export function networkImageAddress(url: string | null | undefined): string | null {
  const text = url?.trim() ?? '';
  if (text === '') return null;
  try {
    const parsed = new URL(text, globalThis.location?.href ?? 'http://localhost/');
    if (parsed.protocol === 'http:' || parsed.protocol === 'https:' || parsed.protocol === 'blob:')
      return text;
  } catch {
    // not an address
  }
  logger.w(`not a picture address: ${text.slice(0, 80)}`);
  return null;
}

/** What the session knows of an address: loaded, failed lately, or nothing yet. */
export function networkImageState(
  url: string,
  now = platform().clock.now(),
): 'loaded' | 'failed' | 'unknown' {
  const k = known.get(url);
  if (!k) return 'unknown';
  if (k.state === 'failed' && now - k.at >= RETRY_FAILED_MS) return 'unknown';
  return k.state;
}

/** Tests only: forget every address. */
export function resetNetworkImagesForTests(): void {
  known.clear();
}

export interface CachedNetworkImageProps {
  url: string | null | undefined;
  width: Length;
  height: Length;
  /** Shown while the picture loads, when it fails, and for an empty address; fills the box. */
  placeholder: ReactNode;
  alt: string;
  fit?: 'fill' | 'cover' | 'contain';
  /** Drawn without smoothing, so that the cells of a picture stay sharp. */
  pixelated?: boolean;
  /** For pictures that are drawn into a share image (the server must allow it). */
  crossOrigin?: 'anonymous';
  className?: string | undefined;
  style?: CSSProperties | undefined;
}

export function CachedNetworkImage({
  url,
  width,
  height,
  placeholder,
  alt,
  fit = 'fill',
  pixelated = false,
  crossOrigin,
  className,
  style,
}: CachedNetworkImageProps) {
  const address = networkImageAddress(url);
  const key = address === null ? null : `${crossOrigin ?? ''}|${address}`;
  const [, setSeen] = useState(0);
  const state = key === null ? 'failed' : networkImageState(key);
  const box: CSSProperties = { width: optLength(width), height: optLength(height), ...style };
  const classes = className ? `${styles.box} ${className}` : styles.box;
  if (address === null || state === 'failed') {
    return (
      <span className={classes} style={box} {...imageRole(alt)} data-image="placeholder">
        {placeholder}
      </span>
    );
  }
  const loaded = state === 'loaded';
  const settle = (value: Known) => {
    remember(key!, value);
    setSeen((n) => n + 1);
  };
  return (
    <span className={classes} style={box} data-image={loaded ? 'loaded' : 'loading'}>
      {!loaded && <span className={styles.under}>{placeholder}</span>}
      <img
        key={address}
        className={styles.picture}
        src={address}
        alt={alt}
        draggable={false}
        decoding="async"
        {...(crossOrigin ? { crossOrigin } : {})}
        style={{
          objectFit: fit,
          imageRendering: pixelated ? 'pixelated' : undefined,
          opacity: loaded ? 1 : 0,
        }}
        onLoad={() => {
          if (!loaded) settle({ state: 'loaded' });
        }}
        onError={() => {
          logger.w(`picture could not be loaded: ${address.slice(0, 120)}`);
          settle({ state: 'failed', at: platform().clock.now() });
        }}
      />
    </span>
  );
}

registerSingleton('networkImages', () => resetNetworkImagesForTests());

/** An image with a text is read as one; one without is left out of what a screen reader reads. */
export function imageRole(alt: string): { role: 'img'; 'aria-label': string } | { 'aria-hidden': true } {
  return alt === '' ? { 'aria-hidden': true } : { role: 'img', 'aria-label': alt };
}
