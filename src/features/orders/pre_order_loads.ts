import { useState } from 'react';
import type { preOrderProvider } from '../../state/pre_order_provider.ts';
import { FunctionClass } from '../../client/function_class.ts';
import { useShopperLoads } from '../../chrome/shopper_screen.tsx';
import { logger } from '../../diagnostics/logger.ts';

type PreOrderAnswerKey = 'preOrderResponse' | 'preOrderItemResponse';

/**
 * The pre-order screens' loads (on opening, on a return to the foreground, at
 * a sign-in) and whether the last one left nothing to show: a load that
 * brings no answer while none is held reads as failed, not as a spinner that
 * never ends.
 */
export function usePreOrderLoads(holder: preOrderProvider, key: PreOrderAnswerKey, call: (shopperId: string) => Promise<unknown>) {
  const [failed, setFailed] = useState(false);
  const load = async (shopperId: string) => {
    setFailed(false);
    try {
      await call(shopperId);
    } catch (error) {
      logger.warn(`⚠️ pre-orders not loaded: ${String(error)}`);
    }
    setFailed(Object.keys(holder[key]).length === 0);
  };
  const shopperId = useShopperLoads((id) => void load(id));
  const held = Object.keys(holder[key]).length > 0;
  return { shopperId, held, failed: failed && !held, retry: () => void load(shopperId) };
}

/** "MMM d,y" of a "month/day/year ..." text, or "Invalid date format". */
export const preOrderDate = (value: unknown): string => new FunctionClass().convertDateFormatPrePrder(value);
