import { BackKey, SystemNavigator } from '../platform/back_key.ts';

/** Leaves the app, as the platform's back key would at the last page. */
export function exitApp(): void {
  SystemNavigator.pop();
}

/** Whether the back press being handled came from the Escape key, which never leaves the app. */
export function backFromKey(): boolean {
  return BackKey.fromKey;
}

/** Subscribes to the system back key; the last subscriber gets the presses. */
export function onSystemBack(handler: () => void): () => void {
  return BackKey.addHandler(handler);
}
