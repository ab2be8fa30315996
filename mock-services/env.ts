import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { parseDotenv } from '../src/platform/dotenv.ts';

/** What the mock takes from the `.env` file the app is built with. */
export interface MockEnv {
  /** Path of the log-vault POST. */
  vaultPath: string;
  /** Bearer token the vault accepts; undefined refuses every post. */
  vaultToken: string | undefined;
  /** Path part of the services' base address, e.g. "/api/". */
  apiPath: string | undefined;
}

const DEFAULT_VAULT_PATH = '/vault/logs';

/** The path of an address that may be absolute or relative to the page. */
function pathOf(value: string): string {
  try {
    return new URL(value, 'http://mock.invalid/').pathname;
  } catch {
    return value;
  }
}

export function envFromText(text: string): MockEnv {
  const values = parseDotenv(text);
  const vault = values.get('VAULT_LOGS_URL');
  const api = values.get('API_URL');
  return {
    vaultPath: vault ? pathOf(vault) : DEFAULT_VAULT_PATH,
    vaultToken: values.get('VAULT_LOGS_TOKEN') || undefined,
    apiPath: api ? pathOf(api) : undefined,
  };
}

/** Parses the file once at start; a missing file gives the defaults and a vault that refuses all. */
export function readEnvFile(file = resolve(process.cwd(), '.env')): MockEnv {
  let text = '';
  try {
    text = readFileSync(file, 'utf8');
  } catch {
    console.error(`mock services: no settings file at ${file}; the log vault refuses every post.`);
  }
  return envFromText(text);
}
