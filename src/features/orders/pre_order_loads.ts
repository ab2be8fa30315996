import type { preOrderProvider } from '../../state/pre_order_provider.ts';
import { StreamedDataProvider } from '../../state/streamed_data_provider.ts';
import { useProvider } from '../../state/use_provider.tsx';
import { callFailed } from '../../client/call_outcome.ts';
import { useShopperLoads } from '../../chrome/shopper_screen.tsx';
import { useScreenLoad } from '../../chrome/use_screen_load.ts';
import type { LoadPhase } from '../../chrome/screen_load.ts';
import { isEmptyMap, text } from '../../lib/json_values.ts';
import { logger } from '../../diagnostics/logger.ts';

type PreOrderAnswerKey = 'preOrderResponse' | 'preOrderItemResponse';

/** A call that handed back nothing readable: a failure, or no map at all. */
const noAnswer = (answer: unknown) => callFailed(answer) || isEmptyMap(answer);

/**
 * The pre-order screens' loads (on opening, on a return to the foreground, at
 * a sign-in), one request per shopper, and where the last one left the
 * screen: the tables (those already held show at once and stay when a reload
 * brings nothing; an answer without data shows them empty), the spinner
 * until a first answer, or the failure state when none came. Never a
 * spinner that stays.
 */
export function usePreOrderLoads(
  holder: preOrderProvider,
  key: PreOrderAnswerKey,
  call: (shopperId: string) => Promise<unknown>,
): { shopperId: string; phase: LoadPhase; retry: () => void } {
  const hub = useProvider(StreamedDataProvider, false);
  const outcome = useScreenLoad({
    shown: () => (hub.isSignedIn && !isEmptyMap(holder[key]) ? text(hub.loginuserdata.sh_id) : null),
  });
  const load = (shopperId: string) => {
    const end = outcome.begin(shopperId, () => load(shopperId));
    call(shopperId).then(
      (answer) => end(noAnswer(answer)),
      (error: unknown) => {
        logger.warn(`⚠️ pre-orders not loaded: ${String(error)}`);
        end(true);
      },
    );
  };
  const shopperId = useShopperLoads(load);
  return { shopperId, phase: outcome.phase, retry: () => outcome.retry() };
}
