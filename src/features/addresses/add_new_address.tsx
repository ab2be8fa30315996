import { showAppDialog } from '../../lib/navigation_service.ts';
import { AddressFormView } from './address_form_view.tsx';
import { useOwnRoute } from '../../kit/dialog_route.ts';

/** "Manage Address" for a new address: true after a save, false after CANCEL, nothing after the back key. */
function AddNewAddress() {
  const { context, close } = useOwnRoute();
  return <AddressFormView kind="add" entry={null} context={context} onCancel={() => close(false)} />;
}

/** The dialog stands on a page of its own: a tap beside it does not close it. */
export function showAddNewAddress(): Promise<boolean | undefined> {
  return showAppDialog<boolean>(<AddNewAddress />, { name: 'AddNewAddress', barrierDismissible: false });
}
