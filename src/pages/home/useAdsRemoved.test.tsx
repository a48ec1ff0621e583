/*
 * Renders views that offer or show ads beneath a provider holding a HomeBloc and checks that they
 * disappear once ads are removed. The setup prepares the services, the remote banner setting and
 * the English texts before it creates the controller. Each test then changes the stored remove-ads
 * preference, and the first also adds HomeAdsRemovedEvent to make mounted views look again.
 */
import { act, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Application } from '../../common/Application';
import { BlocProvider } from '../../common/bloc';
import { ENV } from '../../common/enums';
import { SupportLocale } from '../../common/Locale';
import { PREF_INVITE_REMOVE_ADS } from '../../flavor/AbsAdManager';
import { settle, setUpServices, tearDownServices } from '../../flavor/testing/flavorTesting';
import { AppLocalizations } from '../../l10n/AppLocalizations';
import { EventBus } from '../../utils/eventBus';
import { KVHelper } from '../../utils/KVHelper';
import { RemoveAdsBadge } from '../game/result/RemoveAdsBadge';
import { GameBanner } from '../game/view/GameBanner';
import { HomeBloc } from './bloc/HomeBloc';
import { HomeAdsRemovedEvent } from './bloc/homeEvents';

let home: HomeBloc;
beforeEach(async () => {
  const { umeng } = await setUpServices();
  Application.env = ENV.PRODUCTION;
  // The banner shows from the first solve on.
  umeng.answer('getRemoteConfig', (args) =>
    (args as string[])[0] === 'ad_banner_show_until_level' ? '1' : null,
  );
  // The badge is looked up by its English label, so these texts must be loaded before anything
  // renders.
  await AppLocalizations.load(SupportLocale.en_US);
  // Its own bus: only the controller's state can tell these views that ads went.
  home = new HomeBloc({ bus: new EventBus() });
});
afterEach(async () => {
  await home.close();
  AppLocalizations.resetForTests();
  tearDownServices();
});

describe('remove-ads views follow the home controller', () => {
  // Elements and queries are wrapped in functions because this table is built before the setup has
  // run.
  const cases: [string, () => ReactElement, () => HTMLElement | null][] = [
    ['the game banner', () => <GameBanner toolbarHeight={136} />, () => screen.queryByTestId('game-banner')],
    [
      'the result page badge',
      () => <RemoveAdsBadge />,
      () => screen.queryByRole('button', { name: 'Remove Ads' }),
    ],
  ];

  it.each(cases)('%s goes as soon as ads are removed, and stays away', async (_name, view, find) => {
    render(<BlocProvider blocs={[home]}>{view()}</BlocProvider>);
    // Lets the views' pending asynchronous work finish inside act, so React has applied its
    // updates before the check.
    await act(settle);
    expect(find()).toBeInTheDocument();

    // The state while ads are still on leaves the view as it is.
    await act(() => home.add(new HomeAdsRemovedEvent(false)));
    expect(find()).toBeInTheDocument();

    // The event carries false both times, so the stored preference, written before the second one,
    // is what makes the view go.
    KVHelper.putBool(PREF_INVITE_REMOVE_ADS, true);
    await act(() => home.add(new HomeAdsRemovedEvent(false)));
    expect(find()).toBeNull();
  });

  it('the banner never shows when ads were removed before the game', async () => {
    KVHelper.putBool(PREF_INVITE_REMOVE_ADS, true);
    render(
      <BlocProvider blocs={[home]}>
        <GameBanner toolbarHeight={136} />
      </BlocProvider>,
    );
    // Absence is checked only after settling, when a banner that appears late would have had its
    // chance.
    await act(settle);
    expect(screen.queryByTestId('game-banner')).toBeNull();
  });
});
