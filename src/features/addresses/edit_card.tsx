import type { SavedCard } from '../../state/models/address_card_models.ts';
import { showAppDialog } from '../../lib/navigation_service.ts';
import { CardFormView } from './card_form_view.tsx';
import { useOwnRoute } from '../../kit/dialog_route.ts';

/** One saved card in the "Manage Credit Card" layout, saved under its own id; it closes with no value. */
function EditCard({ card }: { card: SavedCard }) {
  const { context, close } = useOwnRoute();
  return <CardFormView kind="edit" card={card} context={context} onCancel={() => close()} />;
}

export function showEditCard(card: SavedCard): Promise<unknown> {
  return showAppDialog(<EditCard card={card} />, { name: 'EditCard' });
}
