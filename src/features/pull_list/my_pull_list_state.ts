/*
 * What the My Pull List screen does besides drawing: its start and resume
 * load, its back handling and its two buttons. The titles themselves come
 * from the hub's pull list, which the screen never loads.
 */
import { createElement } from 'react';
import type { TextEditingController } from '../../lib/text_editing_controller.ts';
import { PullListSettingProvider } from '../../state/pull_list_setting_provider.ts';
import { ApiRequests } from '../../client/api_requests.ts';
import { screens } from '../../lib/screen_port.ts';
import type { BuildContext } from '../../lib/navigation_service.ts';
import { pullListShopperId } from '../../actions/pull_list_actions.ts';
import { callFailed } from '../../client/call_outcome.ts';
import { settled } from '../../client/settled_call.ts';
import { isAccepted } from '../../state/models/answers.ts';
import type { NavbarController } from '../../lib/navbar_controller.ts';
import { logger } from '../../diagnostics/logger.ts';
import { StreamedDataProvider } from '../../state/streamed_data_provider.ts';
import type { ScreenLoad } from '../../chrome/screen_load.ts';
import type { JsonMap } from '../../lib/json_values.ts';

/**
 * Loads the saved settings for the settings form's preselection. A load
 * that fails or is refused keeps the settings already held, so the form
 * still opens on what the shopper saved.
 */
export async function getPullList(ctx: BuildContext): Promise<JsonMap> {
  const answer = await settled(() => new ApiRequests().loadPullList(pullListShopperId(ctx)), 'loadPullList');
  if (!isAccepted(answer)) return answer;
  try {
    ctx.read(PullListSettingProvider).updatecurrentAccountSetting(answer);
  } catch (error) {
    logger.info(`getPullList: the settings were not applied: ${String(error)}`);
  }
  // The titles are the hub's, which other loads keep; while none of those has brought an answer, this one fills it.
  const hub = ctx.read(StreamedDataProvider);
  if (!holdsPullList(hub)) {
    try {
      hub.updatePullListData(answer);
    } catch (error) {
      logger.info(`getPullList: the titles were not applied: ${String(error)}`);
    }
  }
  return answer;
}

/** Whether some load has brought the hub a pull list (an empty one counts). */
function holdsPullList(hub: StreamedDataProvider): boolean {
  return Object.keys(hub.pullListData).length > 0;
}

/**
 * On the first frame and each return to the foreground: the settings reload,
 * and the settings screen opens next on its form. The screen fails only when
 * its load brought no answer and the hub holds no titles to show either.
 */
export function startMyPullList(ctx: BuildContext, outcome: ScreenLoad): void {
  const end = outcome.begin();
  void getPullList(ctx).then(
    (answer) => end(callFailed(answer) && !holdsPullList(ctx.read(StreamedDataProvider))),
    // A load that throws counts as one without an answer.
    () => end(true),
  );
  ctx.read(PullListSettingProvider).updateShowSummary(false);
}

/** The header's arrow and the title bar's "Back": a search text goes first, then Home (as the tab) or the screen. */
export function handleBackTap(search: TextEditingController, isNavbarTab: boolean, bar: NavbarController): void {
  if (search.text.trim() !== '') search.clear();
  else if (isNavbarTab) bar.changeIndex(0);
  else bar.closeExtraScreen();
}

export function openBrowse(bar: NavbarController): void {
  void bar.showExtraScreen(createElement(screens.BrowsePullList));
}

/** "SAVE & CONTINUE": the form's choices start empty; the settings screen fills them from the saved settings. */
export function saveAndContinue(ctx: BuildContext, bar: NavbarController): void {
  ctx.read(PullListSettingProvider).clearData();
  void bar.showExtraScreen(createElement(screens.MyPullListSetting));
}
