// The notice of the level at which a locked feature opens, as the home's entrances show it: taking
// its offer starts the next level through the home controller.

import { DialogUtil } from '../../common/DialogUtil';
import type { ViewContext } from '../../common/navigator/navigatorContext';
import { HomeBloc } from './bloc/HomeBloc';
import { HomeStartLevelEvent } from './bloc/homeEvents';

/** Shows `DialogUtil.showUnlockLevel`; when the player takes the offer, the home starts the next level. */
export async function showUnlockLevel(context: ViewContext, level: number): Promise<boolean> {
  const start = await DialogUtil.showUnlockLevel(context, level);
  if (start) void context.read(HomeBloc).add(new HomeStartLevelEvent());
  return start;
}
