import type { PushNotificationProvider } from '../../state/push_notification_provider.ts';
import { text } from '../../lib/json_values.ts';
import { logger } from '../../diagnostics/logger.ts';
import { isAccepted } from '../../state/models/answers.ts';
import type { JsonMap } from '../../lib/json_values.ts';

/** A kind is on only when its status is the text "1". */
export const isTicked = (type: JsonMap): boolean => type.selected_notification_status === '1';

export interface TypeSaver {
  saveSetting(loginId: string, typeId: string, status: number): Promise<JsonMap>;
}

/**
 * Switches one kind: the row shows the new status at once, the save goes
 * out, and when it fails (no answer, or the services refuse) the row
 * returns to what it showed before, unless a reload has replaced the list
 * meanwhile with what the services hold.
 */
export async function changeType(holder: PushNotificationProvider, type: JsonMap, loginId: string, api: TypeSaver): Promise<void> {
  const previous = type.selected_notification_status;
  const next = isTicked(type) ? 0 : 1;
  type.selected_notification_status = next === 1 ? '1' : '0';
  holder.notifyListeners();
  let saved = false;
  try {
    const answer = await api.saveSetting(loginId, text(type.notification_type_id), next);
    saved = isAccepted(answer);
  } catch (error) {
    logger.info(`saveSetting: ${String(error)}`);
  }
  if (!saved && holder.pushNotificationTypeList.includes(type)) {
    type.selected_notification_status = previous;
    holder.notifyListeners();
  }
}
