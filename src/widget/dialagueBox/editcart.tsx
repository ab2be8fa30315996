import type { SavedCard } from '../../models/address_card_models.ts';
import { showAppDialog } from '../../services/navigationserice.ts';
import { CardFormView } from './card_form_view.tsx';
import { useOwnRoute } from './dialog_route.ts';

/** One saved card in the "Manage Credit Card" layout, saved under its own id; it closes with no value. */
export function EditCard({ card }: { card: SavedCard }) {
  const { context, close } = useOwnRoute();
  return <CardFormView kind="edit" card={card} context={context} onCancel={() => close()} />;
}

export function showEditCard(card: SavedCard): Promise<unknown> {
  return showAppDialog(<EditCard card={card} />, { name: 'EditCard' });
}
