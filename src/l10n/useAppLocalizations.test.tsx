/*
 * Renders a small component through the hook and checks that its heading follows each locale load
 * without being rendered again by the test.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';

import { SupportLocale } from '../common/Locale';
import { AppLocalizations } from './AppLocalizations';
import { useAppLocalizations } from './useAppLocalizations';

afterEach(() => AppLocalizations.resetForTests());

function Title() {
  const l10n = useAppLocalizations();
  return <h1>{l10n.gameLevel(3)}</h1>;
}

it('renders again in the new locale after a load', async () => {
  render(<Title />);
  expect(screen.getByRole('heading').textContent).toBe('关卡 3');
  // act waits for the load and lets React apply the resulting render, so the heading can be read
  // straight after.
  await act(() => AppLocalizations.load(SupportLocale.en_US));
  expect(screen.getByRole('heading').textContent).toBe('Level 3');
  await act(() => AppLocalizations.load(SupportLocale.zh_CN));
  expect(screen.getByRole('heading').textContent).toBe('关卡 3');
});
