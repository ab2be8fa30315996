/*
 * Groups three vault functions as methods of one object; each passes its arguments on unchanged
 * and returns the result as it comes, adding no handling of its own.
 */
import type { StreamedDataProvider } from '../state/streamed_data_provider.ts';
import { _resolveVaultLogUser, _vaultUserFromMap, sendUxaVaultLogs } from './vault.ts';
import type { JsonMap } from '../lib/json_values.ts';

export const vaultEndpoints = {
  sendUxaVaultLogs(event: JsonMap): Promise<void> {
    return sendUxaVaultLogs(event);
  },
  _resolveVaultLogUser(hub: StreamedDataProvider, shopperId?: string | null) {
    return _resolveVaultLogUser(hub, shopperId);
  },
  _vaultUserFromMap(candidate: unknown) {
    return _vaultUserFromMap(candidate);
  },
};
