// A one-line text entry with a confirm button; it closes with the typed text, or with nothing
// when dismissed by a tap outside.

import { useRef } from 'react';

import { closeRoute } from '../../common/dialogRoutes';
import { useRoute } from '../../common/navigator/navigatorContext';
import { useAppLocalizations } from '../../l10n/useAppLocalizations';
import { DialogFrame } from '../common/DialogFrame';
import styles from './developer.module.css';

export function InputDialog({ hint }: { hint: string }) {
  const t = useAppLocalizations();
  const route = useRoute();
  const field = useRef<HTMLInputElement>(null);
  return (
    <DialogFrame label={hint} className={styles.inputDialog}>
      <input ref={field} className={styles.inputField} placeholder={hint} aria-label={hint} />
      <button
        type="button"
        className={styles.confirm}
        onClick={() => closeRoute(route, field.current?.value ?? '')}
      >
        {t.text('确认')}
      </button>
    </DialogFrame>
  );
}
