// A plain notice for a tab that cannot use the database because another tab of the app holds it.
// It stands in until the application shell shows this state itself.

const NOTICE_ID = 'tavlopix-db-in-use';

/** Puts the notice over the page (once); does nothing outside a document. */
export function showDatabaseInUseMessage(): void {
  if (typeof document === 'undefined' || document.getElementById(NOTICE_ID)) return;
  const box = document.createElement('div');
  box.id = NOTICE_ID;
  box.setAttribute('role', 'alert');
  box.setAttribute('data-testid', 'db-in-use');
  box.style.cssText =
    'position:fixed;inset:0;z-index:2147483647;display:flex;flex-direction:column;align-items:center;justify-content:center;' +
    'gap:16px;padding:32px;background:#f6f7fb;color:#1f2937;font:16px/1.5 system-ui,sans-serif;text-align:center';
  const zh = document.createElement('p');
  zh.textContent = '游戏已在另一个标签页中打开。请关闭那个标签页，然后重新加载本页。';
  const en = document.createElement('p');
  en.textContent = 'The game is already open in another tab. Close that tab, then reload this page.';
  const reload = document.createElement('button');
  reload.type = 'button';
  reload.textContent = '重新加载 / Reload';
  reload.style.cssText =
    'padding:10px 24px;border:0;border-radius:20px;background:#2d84ed;color:#fff;font:inherit';
  reload.addEventListener('click', () => location.reload());
  for (const p of [zh, en]) p.style.margin = '0';
  box.append(zh, en, reload);
  document.body.append(box);
}
