// The screens the start-up shows in place of the app: a step that failed (with a retry), the notice
// that this browser keeps nothing (with a way on), and the closed app (with a way to open it again).

import type { StartUpError } from '../../common/applicationStartUp';
import type { PlainTextKey } from '../../l10n/plainTexts';
import { useAppLocalizations } from '../../l10n/useAppLocalizations';
import { MyAssets } from '../../my_assets';
import { AssetImage } from '../../widgets/AssetImage';
import { ShadowButtonFill } from '../../widgets/PillButtons';
import styles from './StartUpPage.module.css';

export type StartUpScreen =
  | { readonly kind: 'failed'; readonly error: StartUpError }
  | { readonly kind: 'not-kept' }
  | { readonly kind: 'closed' };

/** The message of a failed start-up, by what failed. */
export function startUpFailureText(error: StartUpError): PlainTextKey {
  switch (error.storage) {
    case 'settings-unreadable':
      return '无法读取游戏设置，请重试。';
    case 'database-in-use':
      return '游戏已在另一个标签页中打开，请关闭那个标签页后重试。';
    case 'database-failed':
      return '无法打开游戏数据，请重试。';
    case 'legacy-preferences-failed':
      return '无法读取旧版本的设置，请重试。';
    default:
      return '游戏启动失败，请重试。';
  }
}

const content: Record<StartUpScreen['kind'], { button: PlainTextKey }> = {
  failed: { button: '重试' },
  'not-kept': { button: '继续' },
  closed: { button: '重新打开' },
};

export function StartUpPage({ screen, onAction }: { screen: StartUpScreen; onAction: () => void }) {
  const t = useAppLocalizations();
  const message =
    screen.kind === 'failed'
      ? startUpFailureText(screen.error)
      : screen.kind === 'not-kept'
        ? '此浏览器不会保存游戏数据，关闭页面后进度将会丢失。'
        : '游戏已关闭';
  return (
    <main className={styles.page} data-testid="start-up-page" data-screen={screen.kind}>
      <AssetImage
        src={MyAssets.instance.ic_logo}
        alt={t.productName}
        width={88}
        height={88}
        className={styles.logo}
      />
      <h1 className={styles.name}>{t.productName}</h1>
      <p className={styles.message} role={screen.kind === 'failed' ? 'alert' : undefined}>
        {t.text(message)}
      </p>
      <ShadowButtonFill text={t.text(content[screen.kind].button)} onPressed={onAction} />
    </main>
  );
}
