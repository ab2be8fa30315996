import { dotenv, setDotenvTextForTests } from '../platform/dotenv.ts';

/** Counts the notifications a holder sends from now on. */
export function counted(holder: { addListener(listener: () => void): void }): () => number {
  let n = 0;
  holder.addListener(() => n++);
  return () => n;
}

/** Registers the file's hooks: service addresses that go nowhere for the file, cleared after it. */
export function setUpTestDotenv(): void {
  beforeAll(async () => {
    setDotenvTextForTests('API_URL=http://x/api/\nVAULT_LOGS_URL=http://x/v\nVAULT_LOGS_TOKEN=t');
    await dotenv.load();
  });
  afterAll(() => setDotenvTextForTests(null));
}
