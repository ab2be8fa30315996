import { isDeepStrictEqual } from 'node:util';
import { dotenv, setDotenvTextForTests } from '../platform/dotenv.ts';
import { SharedPreferences } from '../platform/preferences.ts';
import { ChangeNotifier } from '../lib/change_notifier.ts';

/** Counts the notifications a holder sends from now on. */
export function counted(holder: { addListener(listener: () => void): void }): () => number {
  let n = 0;
  holder.addListener(() => n++);
  return () => n;
}

/** The sign-in kept on the device: id, login, first and last name, null where none is kept. */
export async function storedSignIn(): Promise<(string | null)[]> {
  const prefs = await SharedPreferences.getInstance();
  return ['sh_id', 'sh_lgid', 'sh_fname', 'sh_lname'].map((key) => prefs.getString(key));
}

/** Registers the file's hooks: service addresses that go nowhere for the file, cleared after it. */
export function setUpTestDotenv(): void {
  beforeAll(async () => {
    setDotenvTextForTests('API_URL=http://x/api/\nVAULT_LOGS_URL=http://x/v\nVAULT_LOGS_TOKEN=t');
    await dotenv.load();
  });
  afterAll(() => setDotenvTextForTests(null));
}

/** A holder's own fields and their values, without the notifier's bookkeeping. */
export function fieldValues(holder: object): Record<string, unknown> {
  const bookkeeping = new Set(Object.keys(new ChangeNotifier()));
  return Object.fromEntries(Object.entries(holder).filter(([key]) => !bookkeeping.has(key)));
}

/**
 * Puts a value no start value has into every own field of a fresh holder (the
 * notifier's bookkeeping and `kept` aside), runs `reset`, and answers the
 * fields that did not come back to a fresh holder's value, and the fields
 * whose fresh value is undefined (declared without a start value).
 */
export function fieldsNotReset<T extends object>(make: () => T, reset: (holder: T) => void, kept: readonly string[] = []): string[] {
  const bookkeeping = new Set(Object.keys(new ChangeNotifier()));
  const fresh = make() as Record<string, unknown>;
  const holder = make();
  const fields = Object.keys(fresh).filter((key) => !bookkeeping.has(key) && !kept.includes(key));
  for (const key of fields) (holder as Record<string, unknown>)[key] = { changed: key };
  reset(holder);
  const after = holder as Record<string, unknown>;
  return fields.filter((key) => fresh[key] === undefined || !isDeepStrictEqual(after[key], fresh[key]));
}
