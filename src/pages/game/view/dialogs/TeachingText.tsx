// A teaching text of the game screen: centred, 18 points in the primary text colour, its tagged part
// bold and blue; the tag itself is markup and never shows.

import type { CSSProperties } from 'react';
import { useAppLocalizations } from '../../../../l10n/useAppLocalizations';
import type { PlainTextKey } from '../../../../l10n/plainTexts';
import { MyColors, argbToCss } from '../../../../resource';
import styles from './gameDialogs.module.css';

export function TeachingText({ text, style }: { text: PlainTextKey; style?: CSSProperties }) {
  const l10n = useAppLocalizations();
  const c = MyColors.instance;
  return (
    <p className={styles.teaching} style={{ color: argbToCss(c.textPrimary), ...style }}>
      {l10n.textRuns(text).map((run, i) =>
        run.tag === null ? (
          <span key={i}>{run.text}</span>
        ) : (
          <strong key={i} className={styles.tagged} style={{ color: argbToCss(c.textButtonBlue) }}>
            {run.text}
          </strong>
        ),
      )}
    </p>
  );
}
