/**
 * The `.env` settings asset: KEY=VALUE lines, `#` comments, optional quotes.
 * The bundle carries the raw text (see scripts/dotenv_plugin.ts); it is parsed
 * once at start-up.
 */

export class NotInitializedError extends Error {
  constructor() {
    super('The .env settings have not been loaded yet');
    this.name = 'NotInitializedError';
  }
}

export class MissingEnvValueError extends Error {
  constructor(readonly key: string) {
    super(`The .env settings have no value for ${key}`);
    this.name = 'MissingEnvValueError';
  }
}

/** Keys holding service addresses; a relative one is resolved against the page. */
const URL_KEYS = new Set(['API_URL', 'VAULT_LOGS_URL']);

let values: Map<string, string> | null = null;
let textOverride: string | null = null;

export function parseDotenv(text: string): Map<string, string> {
  const result = new Map<string, string>();
  for (const rawLine of text.replace(/^\uFEFF/, '').split(/\r?\n|\r/)) {
    let line = rawLine.trim();
    if (line === '' || line.startsWith('#')) continue;
    if (line.startsWith('export ')) line = line.slice('export '.length).trimStart();
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    const key = line.slice(0, eq).trim();
    if (!/^[A-Za-z_][A-Za-z0-9_.-]*$/.test(key)) continue;
    let value = line.slice(eq + 1).trim();
    const quote = value[0];
    if ((quote === '"' || quote === "'") && value.length >= 2 && value.endsWith(quote)) {
      value = value.slice(1, -1);
    } else {
      // An unquoted value ends where a comment starts (a `#` after blanks).
      value = value.replace(/\s+#.*$/, '');
    }
    result.set(key, value);
  }
  return result;
}

function pageBase(): string | null {
  if (typeof window === 'undefined') return null;
  // The page's directory, so a build served under a sub-path finds its services there too.
  return new URL('.', window.location.origin + window.location.pathname).href;
}

function resolveUrl(value: string): string {
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(value)) return value;
  const base = pageBase();
  if (base === null) return value;
  try {
    // Keeps the value's trailing "/"; callers append service paths to it.
    return new URL(value, base).href;
  } catch {
    return value;
  }
}

async function readText(bundled: string | undefined): Promise<string> {
  if (textOverride !== null) return textOverride;
  if (bundled !== undefined) return bundled;
  const module = await import('virtual:dotenv-asset');
  return module.default;
}

export const dotenv = {
  /**
   * Parses the settings. Start-up hands in the asset's text, imported with the
   * first chunk (it is a few hundred bytes and read before anything else, so a
   * round trip of its own only delays the start); without it the asset is
   * fetched here.
   */
  async load(bundled?: string): Promise<void> {
    const parsed = parseDotenv(await readText(bundled));
    for (const key of URL_KEYS) {
      const value = parsed.get(key);
      if (value) parsed.set(key, resolveUrl(value));
    }
    values = parsed;
  },

  get(key: string): string {
    if (values === null) throw new NotInitializedError();
    const value = values.get(key);
    if (value === undefined || value === '') throw new MissingEnvValueError(key);
    return value;
  },

  get isInitialized(): boolean {
    return values !== null;
  },
};

/** Makes `load` parse `text` instead of the bundled asset (null: the asset), and unloads. */
export function setDotenvTextForTests(text: string | null): void {
  textOverride = text;
  values = null;
}
