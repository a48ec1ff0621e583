// The page-filling view of an empty list: a picture, a message and an optional action button,
// or a loading spinner with "加载中..." instead of everything else.

import { useState } from 'react';

import { useAppLocalizations } from '../l10n/useAppLocalizations';
import { assetUrl } from './AssetImage';
import { AudioRaisedButton } from './AudioRaisedButton';
import styles from './EmptyView.module.css';
import { StringExtension } from './extensions/valueExtensions';

/** Pictures are drawn at three pixels per point: shown at their size in points. */
const PIXELS_PER_POINT = 3;

export interface EmptyViewProps {
  message: string;
  /** The picture; none when missing or empty. */
  image?: string | null | undefined;
  /** Label of the action button; no button when missing or empty. */
  buttonText?: string | null | undefined;
  onAction?: (() => void) | undefined;
  /** Shows the loading spinner instead of everything else. */
  loading?: boolean | undefined;
}

export function EmptyView({ message, image, buttonText, onAction, loading = false }: EmptyViewProps) {
  const t = useAppLocalizations();
  if (loading) {
    return (
      <div className={styles.center} role="status">
        <span className={styles.spinner} aria-hidden />
        <span className={styles.loading}>{t.text('加载中...')}</span>
      </div>
    );
  }
  return (
    <div className={styles.center}>
      <div className={styles.column}>
        {StringExtension.isNotNullAndEmpty(image) && <Picture src={image} />}
        <p className={styles.message}>{message}</p>
        {StringExtension.isNotNullAndEmpty(buttonText) && (
          <AudioRaisedButton
            className={styles.button}
            color={0xff2d84ed}
            textColor={0xffffffff}
            elevation={3}
            borderRadius={24}
            onPressed={onAction}
          >
            {buttonText}
          </AudioRaisedButton>
        )}
      </div>
    </div>
  );
}

/** An asset picture at its own size in design points. */
function Picture({ src }: { src: string }) {
  const [size, setSize] = useState<{ w: number; h: number } | null>(null);
  return (
    <img
      className={styles.picture}
      src={assetUrl(src)}
      alt=""
      draggable={false}
      style={size ? { width: `calc(${size.w} * var(--w))`, height: `calc(${size.h} * var(--w))` } : undefined}
      onLoad={(e) => {
        const img = e.currentTarget;
        setSize({ w: img.naturalWidth / PIXELS_PER_POINT, h: img.naturalHeight / PIXELS_PER_POINT });
      }}
    />
  );
}
