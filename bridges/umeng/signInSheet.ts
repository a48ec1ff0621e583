// The web build's stand-in for the WeChat login screen: a small sheet that asks the stand-in
// server's test endpoint for an authorisation code, as WeChat would hand one to the app. An
// account name typed in always stands for the same WeChat account; an empty one makes a new one.

import { el, fullScreenLayer, hostText } from '../overlayDom';

/** The player closed the sign-in sheet without signing in. */
export class SignInCancelledError extends Error {
  constructor() {
    super('WeChat sign-in cancelled');
    this.name = 'SignInCancelledError';
  }
}

/** Asks for a code for the account name (null: a new account). */
export type SocialCodeRequest = (account: string | null) => Promise<string>;

const ACCOUNT_NAME = /^[\w.-]{1,64}$/;

/**
 * Shows the sheet; completes with the code once the server gave one, fails with
 * `SignInCancelledError` when the player cancels. A failed request is shown in the sheet, which
 * stays open for another try.
 */
export function showSignInSheet(doc: Document, requestCode: SocialCodeRequest): Promise<string> {
  return new Promise<string>((resolve, reject) => {
    const layer = fullScreenLayer(doc, 'wechat-sign-in', 'rgba(0, 0, 0, 0.5)');
    layer.style.justifyContent = 'flex-end';
    const sheet = el(doc, 'form', {
      width: '100%',
      maxWidth: '480px',
      boxSizing: 'border-box',
      padding: '20px',
      background: '#fff',
      color: '#222',
      borderRadius: '16px 16px 0 0',
      display: 'flex',
      flexDirection: 'column',
      gap: '12px',
    });
    const title = el(
      doc,
      'div',
      { fontSize: '18px', fontWeight: '600' },
      hostText('微信登录（测试）', 'WeChat sign-in (test)'),
    );
    const input = el(doc, 'input', {
      padding: '10px',
      fontSize: '16px',
      border: '1px solid #ccc',
      borderRadius: '8px',
    });
    input.name = 'account';
    input.placeholder = hostText('测试账号名（可留空）', 'Test account name (optional)');
    input.autocomplete = 'off';
    const message = el(doc, 'div', { fontSize: '14px', color: '#c0392b' });
    message.setAttribute('role', 'alert');
    const buttons = el(doc, 'div', { display: 'flex', gap: '12px', justifyContent: 'flex-end' });
    const cancel = el(
      doc,
      'button',
      { padding: '10px 16px', border: 'none', borderRadius: '8px', background: '#eee', color: '#222' },
      hostText('取消', 'Cancel'),
    );
    cancel.type = 'button';
    const submit = el(
      doc,
      'button',
      { padding: '10px 16px', border: 'none', borderRadius: '8px', background: '#07c160', color: '#fff' },
      hostText('登录', 'Sign in'),
    );
    submit.type = 'submit';
    buttons.append(cancel, submit);
    sheet.append(title, input, message, buttons);
    layer.appendChild(sheet);
    input.focus();

    let busy = false;
    cancel.addEventListener('click', () => {
      if (busy) return;
      layer.remove();
      reject(new SignInCancelledError());
    });
    sheet.addEventListener('submit', (event) => {
      event.preventDefault();
      if (busy) return;
      const account = input.value.trim();
      if (account !== '' && !ACCOUNT_NAME.test(account)) {
        message.textContent = hostText(
          '账号名只能包含字母、数字、"."、"-" 或 "_"',
          'Use letters, digits, ".", "-" or "_" only',
        );
        return;
      }
      busy = true;
      submit.disabled = true;
      message.textContent = '';
      requestCode(account === '' ? null : account).then(
        (code) => {
          layer.remove();
          resolve(code);
        },
        (e: unknown) => {
          busy = false;
          submit.disabled = false;
          message.textContent = `${hostText('登录失败', 'Sign-in failed')}: ${e instanceof Error ? e.message : String(e)}`;
        },
      );
    });
  });
}
