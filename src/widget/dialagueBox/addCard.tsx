import { useEffect } from 'react';
import { StreamedDataProvider } from '../../provider/streamdataprovider.ts';
import { useProvider } from '../../provider/use_provider.tsx';
import { ApiRequests } from '../../services/apirequest/apirequest.ts';
import { showAppDialog } from '../../services/navigationserice.ts';
import { text } from '../../utils/json_values.ts';
import { CardFormView } from './card_form_view.tsx';
import { useOwnRoute } from './dialog_route.ts';
import { logger } from '../../diagnostics/logger.ts';

const diag = (line: string) => logger.info(line);

/** "Manage Credit Card" for a new card: false after CANCEL; nothing after a save or a tap beside it. */
export function AddCard() {
  const { context, close } = useOwnRoute();
  const hub = useProvider(StreamedDataProvider, false);
  // Opening reloads the saved cards (AddNewCard).
  useEffect(() => {
    void new ApiRequests()
      .LoadCreditCard(text(hub.loginuserdata.sh_id), context)
      .catch((error: unknown) => diag(`AddCard: the reload failed: ${String(error)}`));
  }, [hub, context]);
  return <CardFormView kind="add" card={null} context={context} onCancel={() => close(false)} />;
}

export function showAddCard(): Promise<boolean | undefined> {
  return showAppDialog<boolean>(<AddCard />, { name: 'AddCard' });
}
