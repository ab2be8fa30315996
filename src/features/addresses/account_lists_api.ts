import { ApiRequests } from '../../client/api_requests.ts';
import type { BuildContext } from '../../lib/navigation_service.ts';
import type { AccountListsApi } from './account_lists_state.ts';

/** The service calls of the address book and the saved-cards screen, made in the screen's own context. */
export function accountListsApi(context: BuildContext): AccountListsApi {
  const api = new ApiRequests();
  return {
    GetCountries: () => api.GetCountries(context),
    LoadAddress: (shopperId) => api.LoadAddress(shopperId, context),
    ProceedAddress: (shopperId, addressId, type, action) => api.ProceedAddress(shopperId, addressId, type, action, context),
    LoadCreditCard: (shopperId) => api.LoadCreditCard(shopperId, context),
    ProceedCard: (shopperId, cardId, action) => api.ProceedCard(shopperId, cardId, action, context),
  };
}
