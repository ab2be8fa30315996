import { useEffect } from 'react';
import { StreamedDataProvider } from '../../state/streamed_data_provider.ts';
import { useProvider } from '../../state/use_provider.tsx';
import { ApiRequests } from '../../client/api_requests.ts';
import { showAppDialog } from '../../lib/navigation_service.ts';
import { text } from '../../lib/json_values.ts';
import { CardFormView } from './card_form_view.tsx';
import { useOwnRoute } from '../../kit/dialog_route.ts';
import { logger } from '../../diagnostics/logger.ts';

const diag = (line: string) => logger.info(line);

/** "Manage Credit Card" for a new card: false after CANCEL; nothing after a save or a tap beside it. */
function AddCard() {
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
