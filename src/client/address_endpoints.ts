import { AddressProvider } from '../state/address_provider.ts';
import { GiftCardProvider } from '../state/gift_card_provider.ts';
import { PullListSettingProvider } from '../state/pull_list_setting_provider.ts';
import { StreamedDataProvider } from '../state/streamed_data_provider.ts';
import { ROvoToast } from '../lib/toasts.ts';
import { closeOwnRoute, type BuildContext } from '../lib/navigation_service.ts';
import { execute, failureText, type Endpoint } from './executor.ts';
import { isAccepted } from '../state/models/answers.ts';
import { logger } from '../diagnostics/logger.ts';
import type { JsonMap } from '../lib/json_values.ts';
import { plainMessage } from '../lib/functions/html.ts';

const base = { key: 'addressServiceKey', style: 'request', timeoutMs: 10_000 } as const;
const BY_SHOPPER = 'address.svc/load-by-shopper';

const LOAD_ADDRESS_FAILED = {
  status: 'Failed to load address data.',
  timeout: 'Request timed out. Please try again later.',
  connection: 'No internet connection. Please check your network.',
  other: 'An unexpected error occurred.',
};

/** The address service's saving calls raise the account area's busy flag until their answer or failure. */
function busyFlag(context: BuildContext): Pick<Endpoint, 'before' | 'settle'> {
  return {
    before: () => context.read(AddressProvider).setLoading(true),
    settle: () => context.read(AddressProvider).setLoading(false),
  };
}

/** The address list: the three callers differ in type, style and the holder that gets it. */
function addressList(name: string, shopperId: string, saType: string, rest: Partial<Endpoint>): Endpoint {
  return {
    ...base,
    name,
    path: BY_SHOPPER,
    query: [
      ['sh_id', shopperId],
      ['sa_type', saType],
    ],
    ...rest,
  };
}

function LoadAddress(shopperId: string, context: BuildContext): Promise<JsonMap> {
  const busy = busyFlag(context);
  return execute(
    addressList('LoadAddress', shopperId, '', {
      style: 'plain',
      context,
      before: (env) => {
        logger.info('LoadAddress: loading the address book');
        return busy.before?.(env);
      },
      settle: busy.settle,
      onOk: (answer, env) => {
        try {
          env.context.read(AddressProvider).LoadAcddressData(answer);
        } catch (error) {
          logger.info(`LoadAddress: ${String(error)}`);
          return { error: LOAD_ADDRESS_FAILED.other };
        }
        return answer;
      },
      onStatus: () => ({ error: LOAD_ADDRESS_FAILED.status }),
      onFailure: (failure) => ({ error: failureText(failure, LOAD_ADDRESS_FAILED) }),
    }),
  );
}

/** The pull-list settings' billing choices, fed through the root navigator. */
function getBillingAddress(shopperId: string): Promise<JsonMap> {
  return execute(
    addressList('getBillingAddress', shopperId, '', {
      onOk: (answer, env) => {
        env.context.read(PullListSettingProvider).updateBillingAddress(answer);
        return answer;
      },
    }),
  );
}

/** Shipping addresses only: a mailed gift card goes to one of them. */
function myGcPageAddressList(shopperId: string, context: BuildContext): Promise<JsonMap> {
  return execute(
    addressList('myGcPageAddressList', shopperId, 'S', {
      context,
      onOk: (answer, env) => {
        env.context.read(GiftCardProvider).loadGcAddresssList(answer);
        return answer;
      },
    }),
  );
}

/** Deletes an address ("dl") or makes it the default of a type ("df"); the list is reloaded before the toast, whatever the code. */
function ProceedAddress(
  shopperId: string,
  addressId: string,
  addressType: string,
  action: string,
  context: BuildContext,
  { isFromDialog = false }: { isFromDialog?: boolean } = {},
): Promise<JsonMap> {
  return execute({
    ...base,
    ...busyFlag(context),
    name: 'ProceedAddress',
    path: 'address.svc/process-address',
    style: 'plain',
    context,
    query: [
      ['sh_id', shopperId],
      ['sa_id', addressId],
      ['sa_type', addressType],
      ['action', action],
    ],
    onOk: async (answer) => {
      await LoadAddress(shopperId, context);
      if (isAccepted(answer)) {
        void ROvoToast.showToastSuccess(plainMessage(answer.DESCRIPTION));
        if (isFromDialog) void LoadAddress(shopperId, context);
      } else {
        void ROvoToast.showToastError(plainMessage(answer.DESCRIPTION));
      }
      return answer;
    },
    saysFailure: true,
  });
}

/**
 * Adds (address id "0") or changes an address; a saved one reloads the list
 * and closes the form (the context's route, only that one) with true. The
 * delivery instructions go as typed, so an edit keeps them on the server.
 */
function SaveAddress(
  shopperId: string,
  firstName: string,
  lastName: string,
  addressId: string,
  addressName: string,
  company: string,
  address1: string,
  address2: string,
  city: string,
  stateId: string,
  zip: string,
  countryId: string,
  phone: string,
  context: BuildContext,
  { deliveryInstructions = '' }: { deliveryInstructions?: string } = {},
): Promise<JsonMap> {
  const busy = busyFlag(context);
  return execute({
    ...base,
    name: 'SaveAddress',
    path: 'address.svc/save',
    style: 'plain',
    context,
    query: [
      ['sh_id', shopperId],
      ['sa_id', addressId],
      ['sa_type', ''],
      ['sa_desc', addressName],
      ['sa_fname', firstName],
      ['sa_lname', lastName],
      ['sa_cmpny', company],
      ['sa_addr1', address1],
      ['sa_addr2', address2],
      ['sa_city', city],
      ['sa_state', stateId],
      ['sa_zip', zip],
      ['sa_cntry', countryId],
      ['sa_phone', phone],
      ['sa_verify', ''],
      ['sa_di', deliveryInstructions],
    ],
    before: (env) => {
      logger.info('SaveAddress: saving the address');
      return busy.before?.(env);
    },
    settle: busy.settle,
    onOk: async (answer, env) => {
      env.context.read(AddressProvider).storeAddres(answer);
      if (!isAccepted(answer)) {
        void ROvoToast.showToastError(plainMessage(answer.DESCRIPTION));
        return answer;
      }
      void ROvoToast.showToastSuccess(plainMessage(answer.DESCRIPTION));
      await LoadAddress(shopperId, context);
      // A form dismissed while the save ran leaves the page beneath open.
      closeOwnRoute(context, true);
      return answer;
    },
    saysFailure: true,
  });
}

function GetCountries(context: BuildContext): Promise<JsonMap> {
  return execute({
    ...base,
    key: 'countryServiceKey',
    name: 'GetCountries',
    path: 'country.svc/load-all',
    context,
    query: [],
    onOk: (answer, env) => {
      env.context.read(StreamedDataProvider).updateCountriesData(answer);
      return answer;
    },
  });
}

/** The context comes first here, the country second. */
function GetState(context: BuildContext, countryId: string): Promise<JsonMap> {
  return execute({
    ...base,
    key: 'stateServiceKey',
    name: 'GetState',
    path: 'state.svc/load-by-country',
    context,
    query: [['sa_cntry', countryId]],
    before: () => logger.info('GetState: loading the states'),
    onOk: (answer, env) => {
      env.context.read(StreamedDataProvider).updateStateData(answer);
      return answer;
    },
  });
}

export const addressEndpoints = {
  LoadAddress,
  getBillingAddress,
  myGcPageAddressList,
  ProceedAddress,
  SaveAddress,
  GetCountries,
  GetState,
};
