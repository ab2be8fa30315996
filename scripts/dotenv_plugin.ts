import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';

const VIRTUAL_ID = 'virtual:dotenv-asset';
const RESOLVED_ID = '\0' + VIRTUAL_ID;

/**
 * Bundles the `.env` settings file as a module holding its raw text (start-up imports it with the first chunk).
 * Vite only exposes prefixed keys, and the app reads `API_URL` and friends under
 * their own names, so the text is shipped as it is and parsed at start-up.
 * The file itself is never copied into the build output.
 */
export function dotenvAsset(file = '.env'): Plugin {
  return {
    name: 'dotenv-asset',
    resolveId(id) {
      return id === VIRTUAL_ID ? RESOLVED_ID : undefined;
    },
    load(id) {
      if (id !== RESOLVED_ID) return undefined;
      const path = resolve(process.cwd(), file);
      this.addWatchFile(path);
      let text: string;
      try {
        text = readFileSync(path, 'utf8');
      } catch {
        // A missing file ships as empty text; start-up then reports the missing keys.
        text = '';
      }
      return `export default ${JSON.stringify(text)};`;
    },
  };
}
