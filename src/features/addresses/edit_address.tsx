import type { AddressEntry } from '../../state/models/address_card_models.ts';
import { showAppDialog } from '../../lib/navigation_service.ts';
import { AddressFormView } from './address_form_view.tsx';
import { useOwnRoute } from '../../kit/dialog_route.ts';

/** One saved address in the "Manage Address" layout: true after a save; CANCEL, the back key or a tap beside it give nothing. */
function EditAddress({ address }: { address: AddressEntry }) {
  const { context, close } = useOwnRoute();
  return <AddressFormView kind="edit" entry={address} context={context} onCancel={() => close()} />;
}

export function showEditAddress(address: AddressEntry): Promise<boolean | undefined> {
  return showAppDialog<boolean>(<EditAddress address={address} />, { name: 'EditAddress' });
}
