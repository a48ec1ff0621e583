/*
 * Checks the greeting's texts and animal through `getSurpriseTipsContentData`, then the dialog
 * itself by clicking its buttons in a rendered navigator. The tests share a fixed clock, a fresh
 * application and English texts, set up before each of them.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { Application } from '../../common/Application';
import { SupportLocale } from '../../common/Global';
import { NavigatorView } from '../../common/navigator/NavigatorView';
import { AppLocalizations } from '../../l10n/AppLocalizations';
import { createTestPlatform } from '../../testing/testPlatform';
import { AppRouter } from '../../utils/AppRouter';
import { getSurpriseTipsContentData, showSurpriseDialog } from './SurpriseDialog';

beforeEach(async () => {
  // Months count from 0, so this is 9:00 on 31 December 2024; the expected hourly greeting belongs
  // to that time.
  createTestPlatform().clock.setNow(new Date(2024, 11, 31, 9, 0));
  Application.resetForTests();
  Application.locale = SupportLocale.en_US;
  await AppLocalizations.load({ languageCode: 'en', countryCode: 'US' });
});

describe('SurpriseDialog', () => {
  // The day's remainder by 3 picks the animal: 1 gives the fox, 2 the pig, and 3 and 366 both give
  // 0, the Shiba Inu.
  it.each([
    [1, 'Fox', 'assets/lottie/surprise_fox.json'],
    [2, 'Pig', 'assets/lottie/surprise_pig.json'],
    [3, 'Shiba Inu', 'assets/lottie/surprise_shiba_inu.json'],
    [366, 'Shiba Inu', 'assets/lottie/surprise_shiba_inu.json'],
  ])('day %i of the year brings the %s', (day, name, path) => {
    const data = getSurpriseTipsContentData(AppLocalizations.of(), day, 'Ann', new Date(2024, 11, 31));
    expect([data.animalName, data.animationPath]).toEqual([name, path]);
    expect(data.content).toBe('Today is Dec 31, 2024. Guess what I take for you!');
  });

  // A missing name and an empty one give the same title: the greeting with nothing after its
  // trailing space.
  it.each([
    ['Ann', "How's everything, Ann"],
    [null, "How's everything, "],
    ['', "How's everything, "],
  ])('greets %s by the hour', (name, title) => {
    expect(getSurpriseTipsContentData(AppLocalizations.of(), 1, name, new Date()).title).toBe(title);
  });

  // The last column counts the calls of `onOpen` and `onClose`, in that order, so a button that
  // ran both would fail.
  it.each([
    ['打开看看', 'Open', [1, 0]],
    ['the close button', 'Close', [0, 1]],
  ])('closes itself, then runs one callback: %s', async (_name, label, calls) => {
    const onOpen = vi.fn();
    const onClose = vi.fn();
    const navigator = new AppRouter({ pages: { '/': () => <div /> } }).createNavigator();
    render(<NavigatorView navigator={navigator} />);
    let closed = false;
    // Not awaited here: the promise settles when the dialog closes, and the click that closes it
    // comes next.
    void showSurpriseDialog(navigator, { onOpen, onClose, bottomOffset: 70 }).then(() => (closed = true));
    fireEvent.click(await screen.findByRole('button', { name: label }));
    await vi.waitFor(() => expect(closed).toBe(true));
    expect([onOpen.mock.calls.length, onClose.mock.calls.length]).toEqual(calls);
  });
});
