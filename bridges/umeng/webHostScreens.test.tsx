/*
 * Runs the sign-in sheet and the image download against a DOM document, finding and clicking the
 * elements as a player would. The download releases its blob address through the platform clock,
 * so each test gets a new `FakeClock` that it moves by hand. The body is emptied after each test,
 * or a sheet left open would be found by the next one's queries.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../../src/platform/clock';
import { setPlatform, type Platform } from '../../src/platform/platform';
import { showSignInSheet, SignInCancelledError } from './signInSheet';
import { shareImage, type ShareBrowser } from './webShare';

let clock: FakeClock;

beforeEach(() => {
  clock = new FakeClock();
  // Only the clock is used by what runs here.
  setPlatform({ kind: 'browser', clock } as unknown as Platform);
});
afterEach(() => {
  document.body.innerHTML = '';
});

describe('WeChat sign-in', () => {
  // These are functions because the sheet exists only between `showSignInSheet` and its end; each
  // use queries the document again.
  const sheet = (): HTMLFormElement =>
    document.querySelector('[data-testid="wechat-sign-in"] form') as HTMLFormElement;
  const input = (): HTMLInputElement => sheet().querySelector('input') as HTMLInputElement;
  const button = (label: string): HTMLButtonElement =>
    [...sheet().querySelectorAll('button')].find((b) => b.textContent === label) as HTMLButtonElement;

  it('asks for a code for the typed account and closes with it', async () => {
    const request = vi.fn(async (account: string | null) => `code-for-${String(account)}`);
    // Not awaited here: the sheet is built before the call returns, but the promise settles only
    // through the clicks below.
    const code = showSignInSheet(document, request);
    input().value = ' alice ';
    button('Sign in').click();
    await expect(code).resolves.toBe('code-for-alice');
    expect(document.querySelector('[data-testid="wechat-sign-in"]')).toBeNull();
  });

  it('shows a failed request in the sheet and lets the player try again', async () => {
    const request = vi
      .fn<(account: string | null) => Promise<string>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce('c2');
    const code = showSignInSheet(document, request);
    button('Sign in').click();
    // The sheet ignores a submit while a request runs, so the second click must wait until the
    // failure is shown.
    await vi.waitFor(() => expect(sheet().querySelector('[role="alert"]')?.textContent).toContain('offline'));
    button('Sign in').click();
    await expect(code).resolves.toBe('c2');
    expect(request.mock.calls).toEqual([[null], [null]]);
  });

  it('refuses an account name the server would refuse, and cancelling fails the login', async () => {
    const request = vi.fn(async () => 'c');
    const code = showSignInSheet(document, request);
    // The space and the slash fail the name pattern. The refusal comes before the sheet marks
    // itself busy, so Cancel still works.
    input().value = 'a b/c';
    button('Sign in').click();
    expect(request).not.toHaveBeenCalled();
    button('Cancel').click();
    await expect(code).rejects.toBeInstanceOf(SignInCancelledError);
  });
});

describe('sharing without a share sheet', () => {
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
  const revoke = vi.fn();
  const env = (): ShareBrowser => ({
    navigator: {},
    document,
    createObjectURL: () => 'blob:test/1',
    revokeObjectURL: revoke,
  });

  it('without a share sheet the image is downloaded', async () => {
    const clicked: string[] = [];
    // Replaced so that no real navigation starts; a plain `function` is needed to get the clicked
    // anchor as `this`.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push(`${this.download} ${this.href}`);
    });
    await expect(shareImage(env(), png)).resolves.toBe(true);
    click.mockRestore();
    expect(clicked).toEqual(['tavlopix.png blob:test/1']);
    expect(document.querySelector('a')).toBeNull();
    // The address must outlive the click and is released only after ten seconds on the clock.
    expect(revoke).not.toHaveBeenCalled();
    clock.advance(10_000);
    expect(revoke).toHaveBeenCalledWith('blob:test/1');
  });
});
