import { AddressProvider } from '../state/address_provider.ts';
import { CreditCardProvider } from '../state/credit_card_provider.ts';
import { GiftCardProvider } from '../state/gift_card_provider.ts';
import { PullListSettingProvider } from '../state/pull_list_setting_provider.ts';
import { ROvoToast } from '../lib/toasts.ts';
import { closeOwnRoute, NavigationService, type BuildContext } from '../lib/navigation_service.ts';
import { execute, failureText, type Endpoint } from './executor.ts';
import { isAccepted } from '../state/models/answers.ts';
import { logger } from '../diagnostics/logger.ts';
import { failedAnswer } from './call_outcome.ts';
import type { JsonMap } from '../lib/json_values.ts';
import { plainMessage } from '../lib/functions/html.ts';

const base = { key: 'cardServiceKey', style: 'plain', timeoutMs: 10_000 } as const;
const gift = { key: 'giftCardServiceKey', style: 'plain', timeoutMs: 10_000 } as const;

const LOAD_CARDS_FAILED = {
  status: 'Failed to load credit card data.',
  timeout: 'Request timed out. Please try again later.',
  connection: 'No internet connection. Please check your network.',
  other: 'An unexpected error occurred.',
};

/** A context that is no longer shown; one that cannot tell counts as shown while it has a navigator. */
function isMounted(context: BuildContext): boolean {
  const mounted = (context as { mounted?: unknown }).mounted;
  return typeof mounted === 'boolean' ? mounted : context.navigator !== null;
}

function busyFlag(context: BuildContext): Pick<Endpoint, 'before' | 'settle'> {
  return {
    before: () => context.read(AddressProvider).setLoading(true),
    settle: () => context.read(AddressProvider).setLoading(false),
  };
}

/** The saved cards. The loading flag is written without a notification: the list's own notification shows it. */
function LoadCreditCard(shopperId: string, context: BuildContext): Promise<JsonMap> {
  const cards = () => context.read(CreditCardProvider);
  return execute({
    ...base,
    name: 'LoadCreditCard',
    path: 'cc.svc/load-by-shopper',
    context,
    query: [['sh_id', shopperId]],
    before: () => {
      cards().isLoading = true;
    },
    settle: () => {
      cards().isLoading = false;
    },
    onOk: (answer) => {
      try {
        cards().LoadCreditCard(answer);
      } catch (error) {
        logger.info(`LoadCreditCard: ${String(error)}`);
        // The cards could not be read: for the screen, no answer came.
        return failedAnswer({ error: LOAD_CARDS_FAILED.other });
      }
      return answer;
    },
    onStatus: () => ({ error: LOAD_CARDS_FAILED.status }),
    onFailure: (failure) => ({ error: failureText(failure, LOAD_CARDS_FAILED) }),
  });
}

/** The same cards for the pull-list settings, fed through the root navigator. */
function getCreditCard(shopperId: string): Promise<JsonMap> {
  return execute({
    ...base,
    style: 'request',
    name: 'getCreditCard',
    path: 'cc.svc/load-by-shopper',
    query: [['sh_id', shopperId]],
    onOk: (answer, env) => {
      env.context.read(PullListSettingProvider).updateCreditCard(answer);
      return answer;
    },
  });
}

/** Makes a card the default ("df") or deletes it ("dl"); the list is reloaded before the toast, whatever the code. */
function ProceedCard(shopperId: string, cardId: string, action: string, context: BuildContext): Promise<JsonMap> {
  return execute({
    ...base,
    ...busyFlag(context),
    name: 'ProceedCard',
    path: 'cc.svc/process-cc',
    context,
    query: [
      ['sh_id', shopperId],
      ['pm_id', cardId],
      ['action', action],
    ],
    onOk: async (answer) => {
      await LoadCreditCard(shopperId, context);
      if (isAccepted(answer)) void ROvoToast.showToastSuccess(plainMessage(answer.DESCRIPTION));
      else void ROvoToast.showToastError(plainMessage(answer.DESCRIPTION));
      return answer;
    },
    saysFailure: true,
  });
}

/** The year goes as its last two characters: 2031 is sent as 31. */
export const expiryYearText = (year: string): string => year.slice(-2);

function SaveCardData(
  shopperId: string,
  firstName: string,
  lastName: string,
  cardId: string,
  cardTypeId: string,
  cardNumber: string,
  expiryMonth: string,
  expiryYear: string,
  context: BuildContext,
): Promise<JsonMap> {
  return execute({
    ...base,
    ...busyFlag(context),
    name: 'SaveCardData',
    path: 'cc.svc/save',
    context,
    query: [
      ['sh_id', shopperId],
      ['pm_id', cardId],
      ['first_name', firstName],
      ['last_name', lastName],
      ['pm_cardtype', cardTypeId],
      ['pm_cardnum', cardNumber],
      ['pm_expmnth', expiryMonth],
      ['pm_expyear', expiryYearText(expiryYear)],
    ],
    onOk: async (answer) => {
      if (!isAccepted(answer)) {
        void ROvoToast.showToastError(plainMessage(answer.DESCRIPTION));
        return answer;
      }
      await LoadCreditCard(shopperId, context);
      void ROvoToast.showToastSuccess(plainMessage(answer.DESCRIPTION));
      // Only the card dialog's own route: one dismissed meanwhile leaves the screen beneath open.
      closeOwnRoute(context);
      return answer;
    },
    saysFailure: true,
  });
}

/**
 * The purchase page's choices. It has no time limit of its own; it still
 * ends in the standard failure handling, so the page's load never fails on it.
 */
function loadGcPageData(shopperId: string, context: BuildContext): Promise<JsonMap> {
  return execute({
    ...gift,
    style: 'request',
    timeoutMs: null,
    name: 'loadGcPageData',
    path: 'gc.svc/load-page-data',
    context,
    query: [['sh_id', shopperId]],
    onOk: (answer, env) => {
      env.context.read(GiftCardProvider).loadPageData(answer);
      return answer;
    },
  });
}

/** Buys gift cards; the page reads the stored answer and shows its toast itself (a failure's toast is this call's). */
function GcApi(
  shopperId: string,
  deliveryType: string,
  designId: string,
  amount: string,
  quantity: string,
  senderName: string,
  senderMessage: string,
  deliveryDate: string,
  receiverEmail: string,
  receiverAddressId: string,
  context: BuildContext,
): Promise<JsonMap> {
  return execute({
    ...gift,
    style: 'request',
    name: 'GcApi',
    path: 'gc.svc/save',
    context,
    query: [
      ['sh_id', shopperId],
      ['delivery_type', deliveryType],
      ['design_id', designId],
      ['gc_amount', amount],
      ['gc_qty', quantity],
      ['sender_name', senderName],
      ['sender_message', senderMessage],
      ['delivery_date', deliveryDate],
      ['receiver_email', receiverEmail],
      ['receiver_sa_id', receiverAddressId],
    ],
    onOk: (answer, env) => {
      env.context.read(GiftCardProvider).updateStatusCode(answer);
      return answer;
    },
    saysFailure: true,
  });
}

/** The management page's list; with no root context on arrival the answer is returned and no holder is fed. */
function getGiftCardData(shopperId: string): Promise<JsonMap> {
  return execute({
    ...gift,
    name: 'getGiftCardData',
    path: 'gc.svc/load-by-shopper',
    query: [['sh_id', shopperId]],
    onOk: (answer) => {
      NavigationService.navigatorKey.currentContext?.read(GiftCardProvider).updateGiftCardData(answer);
      return answer;
    },
  });
}

/** Claims a card into the account: the message only while the page is shown, the list reload always. */
function claimGiftCard(shopperId: string, giftCardNumber: string, pin: string, context: BuildContext): Promise<JsonMap> {
  return execute({
    ...gift,
    name: 'claimGiftCard',
    path: 'gc.svc/assign-to-shopper',
    context,
    query: [
      ['sh_id', shopperId],
      ['gc_num', giftCardNumber],
      ['gc_pin', pin],
    ],
    onOk: async (answer) => {
      if (isMounted(context)) {
        const message = plainMessage(answer.DESCRIPTION);
        if (isAccepted(answer)) void ROvoToast.showToastSuccess(message);
        else void ROvoToast.showToastError(message);
      }
      await getGiftCardData(shopperId);
      return answer;
    },
    saysFailure: { shown: () => isMounted(context) },
  });
}

export const cardEndpoints = {
  LoadCreditCard,
  getCreditCard,
  ProceedCard,
  SaveCardData,
  loadGcPageData,
  GcApi,
  getGiftCardData,
  claimGiftCard,
};
