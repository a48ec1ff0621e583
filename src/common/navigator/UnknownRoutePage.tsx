// The navigator's page for a route name that no route answers.

import { useNavigator, useRoute } from './navigatorContext';
import styles from './UnknownRoutePage.module.css';

/**
 * Shows an alert with the name that could not be resolved, and a Back button that pops the page
 * unless its route is the first. It must be rendered inside a route under a navigator, since both
 * hooks throw otherwise; a null name prints as "null".
 */
export function UnknownRoutePage({ name }: { name: string | null }) {
  const navigator = useNavigator();
  const route = useRoute();
  return (
    <div className={styles['page']} role="alert">
      {!route.isFirst && (
        <button type="button" className={styles['back']} onClick={() => navigator.pop()}>
          <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
            <path
              d="M15 5l-7 7 7 7"
              fill="none"
              stroke="currentColor"
              strokeWidth="2.4"
              strokeLinecap="round"
            />
          </svg>
          Back
        </button>
      )}
      <p className={styles['text']}>Route name {String(name)} is not found!</p>
    </div>
  );
}
