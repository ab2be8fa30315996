/*
 * The pull-list changes the pull-list screens, rows and the drawer's panel
 * make: a new quantity, a removal, a title added from the browse list. Each
 * goes through `ApiRequests.SavePullList`, which reloads the app-wide pull
 * list and toasts the service's message (or, with no answer, the error
 * toast); these add the sign-in check and the marks that follow an accepted
 * change.
 */
import { BrowserListProvider } from '../state/browser_pull_list_provider.ts';
import { PreviewOrderProvider } from '../state/preview_order_provider.ts';
import { StreamedDataProvider } from '../state/streamed_data_provider.ts';
import { WeeklyReleaseProvider } from '../state/weekly_release_provider.ts';
import { text } from '../lib/json_values.ts';
import { ApiRequests } from '../client/api_requests.ts';
import { shopperSession } from '../client/shopper_session.ts';
import { FunctionClass } from '../client/function_class.ts';
import { rootContext, type BuildContext } from '../lib/navigation_service.ts';
import { outcomeOf, type TileOutcome } from './tile_actions.ts';
import { REMOVE_CHOICE } from './quantity_picker.ts';
import { settled } from '../client/settled_call.ts';
import { openSignIn } from '../lib/sign_in_port.ts';
import { reloadPullListBadge } from '../client/pull_list_endpoints.ts';
import { runInFlight } from '../lib/in_flight_guard.ts';
import { logger } from '../diagnostics/logger.ts';
import type { JsonMap } from '../lib/json_values.ts';

/** The signed-in shopper's id; empty when nobody is signed in. */
export function pullListShopperId(ctx: BuildContext = rootContext()): string {
  return text(ctx.read(StreamedDataProvider).loginuserdata.sh_id).trim();
}

function save(ctx: BuildContext, suId: string, quantity: string | number, isRemove: string): Promise<JsonMap> {
  const shopperId = pullListShopperId(ctx);
  return settled(() => new ApiRequests().SavePullList(shopperId, suId, quantity, isRemove, '', ctx), 'SavePullList');
}

/**
 * Another quantity for a subscribed title (the My Pull List rows). The row
 * follows the reloaded list, so nothing waits for the answer.
 */
export function saveTitleQuantity(suId: string, choice: string, ctx: BuildContext = rootContext()): Promise<TileOutcome> {
  if (pullListShopperId(ctx) === '') {
    openSignIn();
    return Promise.resolve('signedOut');
  }
  const quantity = new FunctionClass().extractIntegerBeforeSpace(choice);
  return save(ctx, suId, quantity, '0').then(outcomeOf);
}

/** Removes a title at once, with no confirmation (the My Pull List bin, the settings' title table). */
export function deleteTitle(suId: string, ctx: BuildContext = rootContext()): Promise<TileOutcome> {
  if (pullListShopperId(ctx) === '') return Promise.resolve('signedOut');
  return save(ctx, suId, '1', '1').then(outcomeOf);
}

/**
 * Marks a product as off the pull list in the lists that show the mark:
 * the browsing history, the weekly releases, the previews and the search
 * results.
 */
function markUnsubscribed(ctx: BuildContext, productId: string): void {
  if (productId === '') return;
  ctx.read(BrowserListProvider).updateBrowseSubscriber(productId, '0');
  ctx.read(WeeklyReleaseProvider).updateIsSubscribeValue(productId, '0');
  ctx.read(PreviewOrderProvider).updateissubscribe(productId, '0');
  ctx.read(StreamedDataProvider).updateIsSubscribe(productId, '0');
}

/**
 * The panel's "Remove". The products are marked off the pull list only once
 * the service has removed the title: a refused or lost removal leaves the
 * title subscribed, and its cards must not offer it again.
 */
export async function removeFromPanel(suId: string, productId: string, ctx: BuildContext = rootContext()): Promise<TileOutcome> {
  if (pullListShopperId(ctx) === '') return 'signedOut';
  const outcome = outcomeOf(await save(ctx, suId, '0', '1'));
  if (outcome === 'accepted') markUnsubscribed(ctx, productId);
  return outcome;
}

/**
 * "ADD" of a browse row: quantity 1. The save itself takes the answer's
 * subscribed list, and only when it was accepted, so a refused or lost
 * save leaves every other row as it was. A save that got no answer says
 * so, and the pull list is reloaded.
 */
export async function addBrowseTitle(suId: string, ctx: BuildContext = rootContext()): Promise<TileOutcome> {
  const shopperId = pullListShopperId(ctx);
  if (shopperId === '') {
    openSignIn();
    return 'signedOut';
  }
  // One add of a title at a time: a tap while it runs sends nothing.
  return runInFlight(
    `pullListTitle\u0000${suId}`,
    async () => {
      const session = shopperSession();
      const answer = await save(ctx, suId, '1', '0');
      // The shopper signed out while it was on its way: its answer says nothing, and nothing is asked for them.
      if (!session.live) return 'signedOut';
      const outcome = outcomeOf(answer);
      if (outcome === 'failed') {
        // No answer (the save says so): it may still have been made, so the pull list is asked again.
        void reloadPullListBadge(shopperId, ctx.read(StreamedDataProvider)).catch((error: unknown) =>
          logger.warn(`⚠️ the pull list did not reload: ${String(error)}`),
        );
      }
      return outcome;
    },
    (): TileOutcome => {
      logger.info(`addBrowseTitle: the add of ${suId} is already running; this tap is dropped`);
      return 'busy';
    },
  );
}

/** A browse row's picker: "-Remove-" removes (empty quantity), a number saves that quantity. */
export function chooseBrowseQuantity(suId: string, choice: string, ctx: BuildContext = rootContext()): Promise<TileOutcome> {
  if (pullListShopperId(ctx) === '') {
    openSignIn();
    return Promise.resolve('signedOut');
  }
  if (choice === REMOVE_CHOICE) return save(ctx, suId, '', '1').then(outcomeOf);
  return save(ctx, suId, new FunctionClass().extractIntegerBeforeSpace(choice), '').then(outcomeOf);
}
