// The play guide, as the settings page and the main page open it: the strategy dialog in the
// black-and-white edition, the colour guide in the colour edition.

import { Application } from '../../../common/Application';
import { showDialog } from '../../../common/navigator/DialogRoute';
import type { Navigator } from '../../../common/navigator/Navigator';
import { pushGuideColorPage } from '../../../utils/AppRouterExtendedNavigatorStateX';
import { StrategyDialog } from './StrategyDialog';

export function openPlayGuide(navigator: Navigator): void {
  if (Application.isNormalMode) void showDialog(navigator, { builder: () => <StrategyDialog /> });
  else void pushGuideColorPage(navigator);
}
