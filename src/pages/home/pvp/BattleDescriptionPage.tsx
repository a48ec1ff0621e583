// The ranking rules: a title bar with a back arrow over the four sections of the rules text.

import { useNavigator } from '../../../common/navigator/navigatorContext';
import { useAppLocalizations } from '../../../l10n/useAppLocalizations';
import { rankingRulesKey } from '../../../l10n/plainTexts';
import { buildAppbar } from '../../../widgets/viewBuilders';
import styles from './BattleDescriptionPage.module.css';

export function BattleDescriptionPage() {
  const t = useAppLocalizations();
  const navigator = useNavigator();
  return (
    <div className={styles.page} data-testid="battle-description-page">
      {buildAppbar(() => void navigator.maybePop(), { title: t.text('排位说明') })}
      <div className={styles.scroll}>
        <p className={styles.text}>{t.text(rankingRulesKey)}</p>
      </div>
    </div>
  );
}
