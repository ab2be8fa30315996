/*
 * Checks the settings parser alone, then loading and reading through the shared `dotenv` object. A
 * typical test sets an override text, awaits `load` and reads with `get`; setting the override
 * also unloads, so it has to come before the load. Loaded values, override and page address
 * outlive a test, which is why the hook after each one resets them.
 */
import { MissingEnvValueError, NotInitializedError, dotenv, parseDotenv, setDotenvTextForTests } from './dotenv.ts';
import bundledText from 'virtual:dotenv-asset';

afterEach(() => {
  setDotenvTextForTests(null);
  history.replaceState(null, '', '/');
});

describe('parseDotenv', () => {
  // `EQUALS` splits at its first `=` only, and `a#b` stays whole because a comment needs a blank
  // before the `#`. `EMPTY=` is kept with an empty value, while `=novalue` is dropped for having
  // no key.
  it('reads keys, skipping comments and blank lines, with optional quotes', () => {
    const text = [
      '\uFEFF# settings',
      '',
      'API_URL=https://shop.example/api/',
      '  VAULT_LOGS_TOKEN = "abc def"  ',
      "SINGLE='x#y'",
      'export EXPORTED=1',
      'WITH_COMMENT=value # trailing note',
      'HASH_IN_VALUE=a#b',
      'EQUALS=a=b=c',
      'EMPTY=',
      'not a line',
      '=novalue',
      'CRLF=yes\r',
    ].join('\n');
    expect(Object.fromEntries(parseDotenv(text))).toEqual({
      API_URL: 'https://shop.example/api/',
      VAULT_LOGS_TOKEN: 'abc def',
      SINGLE: 'x#y',
      EXPORTED: '1',
      WITH_COMMENT: 'value',
      HASH_IN_VALUE: 'a#b',
      EQUALS: 'a=b=c',
      EMPTY: '',
      CRLF: 'yes',
    });
  });

  it('lets a later line win', () => {
    expect(parseDotenv('A=1\nA=2').get('A')).toBe('2');
  });
});

describe('dotenv', () => {
  it('refuses reads before loading', () => {
    setDotenvTextForTests('API_URL=/api/');
    expect(dotenv.isInitialized).toBe(false);
    expect(() => dotenv.get('API_URL')).toThrow(NotInitializedError);
  });

  // `EMPTY` is in the parsed map and `ABSENT` is not, yet `get` treats both as missing.
  it.each(['ABSENT', 'EMPTY'])('names the key when %s has no value', async (key) => {
    setDotenvTextForTests('EMPTY=\nOTHER=1');
    await dotenv.load();
    expect(dotenv.isInitialized).toBe(true);
    expect(() => dotenv.get(key)).toThrow(MissingEnvValueError);
    expect(() => dotenv.get(key)).toThrow(key);
  });

  // Relative addresses resolve against the page's directory: on `/shop/app/index.html` the base is
  // `/shop/app/`, so `api/` becomes `/shop/app/api/`. A leading slash starts from the origin
  // instead. The token looks like a path but is not an address key, so it stays as written.
  it.each([
    ['/', '/api/', 'VAULT_LOGS_URL=/vault/logs', 'http://localhost:3000/api/', 'http://localhost:3000/vault/logs'],
    ['/shop/app/index.html', 'api/', 'VAULT_LOGS_URL=vault/logs', 'http://localhost:3000/shop/app/api/', 'http://localhost:3000/shop/app/vault/logs'],
    ['/shop/app/', '/api/', 'VAULT_LOGS_URL=https://vault.example/logs', 'http://localhost:3000/api/', 'https://vault.example/logs'],
    ['/', 'https://shop.example/api/', 'VAULT_LOGS_URL=/v', 'https://shop.example/api/', 'http://localhost:3000/v'],
  ])('on page %s resolves API_URL %s', async (page, apiUrl, vaultLine, expectedApi, expectedVault) => {
    // Has to precede `load`, which resolves addresses once; `get` only looks them up.
    history.replaceState(null, '', page);
    setDotenvTextForTests(`API_URL=${apiUrl}\n${vaultLine}\nVAULT_LOGS_TOKEN=/not-a-url`);
    await dotenv.load();
    expect(dotenv.get('API_URL')).toBe(expectedApi);
    expect(dotenv.get('VAULT_LOGS_URL')).toBe(expectedVault);
    expect(dotenv.get('VAULT_LOGS_TOKEN')).toBe('/not-a-url');
  });

  it('loads the bundled settings file', async () => {
    await dotenv.load();
    expect(dotenv.get('API_URL')).toMatch(/\/$/);
    expect(dotenv.get('VAULT_LOGS_TOKEN')).not.toBe('');
  });

  it('reads the same values from the text start-up hands in as from the fetched asset', async () => {
    await dotenv.load();
    const fetched = ['API_URL', 'VAULT_LOGS_URL', 'VAULT_LOGS_TOKEN'].map((k) => dotenv.get(k));
    // Unloads the first result, so the second set of reads can only come from the handed-in text.
    setDotenvTextForTests(null);
    await dotenv.load(bundledText);
    expect(['API_URL', 'VAULT_LOGS_URL', 'VAULT_LOGS_TOKEN'].map((k) => dotenv.get(k))).toEqual(fetched);
  });

  it('parses a handed-in text, resolving its addresses as the asset\'s', async () => {
    history.replaceState(null, '', '/shop/');
    await dotenv.load('API_URL=api/\nVAULT_LOGS_URL=/v');
    expect(dotenv.get('API_URL')).toBe('http://localhost:3000/shop/api/');
    expect(dotenv.get('VAULT_LOGS_URL')).toBe('http://localhost:3000/v');
  });
});
