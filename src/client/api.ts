import { dotenv } from '../platform/dotenv.ts';
import { clientSettings } from '../lib/settings.ts';

/**
 * The client configuration, built afresh for every call. Building it fails
 * when the settings file was never loaded or lacks one of its keys; that
 * failure reaches whoever made the call.
 */
export class Api {
  readonly serviceBaseUrl: string;
  readonly logVaultUrl: string;
  readonly logVaultToken: string;
  readonly appUserName: string = clientSettings.appUserName;
  readonly appUserPassword: string = clientSettings.appUserPassword;

  constructor() {
    this.serviceBaseUrl = dotenv.get('API_URL');
    this.logVaultUrl = dotenv.get('VAULT_LOGS_URL');
    this.logVaultToken = dotenv.get('VAULT_LOGS_TOKEN');
  }

  /** The three headers every service call sends, in this order. */
  static getGlobalHeaders(_context?: unknown): Record<string, string> {
    return {
      'User-Agent': clientSettings.clientContactEmail,
      Accept: 'application/json',
      'Content-Type': 'application/json',
    };
  }
}
