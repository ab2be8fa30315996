/*
 * Runs the same document checks against two backends, one in memory and one over a fake directory
 * handle. The fake delays its operations and publishes a file only on close, so appends that
 * overlap without being queued would lose text. The last tests use the memory backend alone, for
 * recovery after a failed append and for a fresh start.
 */
import {
  TextFile,
  getApplicationDocumentsDirectory,
  useDirectoryHandleDocumentsForTests,
  useMemoryDocumentsForTests,
} from './documents.ts';

/**
 * A small stand-in for the private file system with its real trap: each
 * writable works on its own copy of the file, and `close` replaces the file
 * with that copy, so the last writer to close wins.
 */
function fakeRoot(): FileSystemDirectoryHandle {
  const files = new Map<string, string>();
  // Waiting for a timer lets other pending calls run in between, which gives overlapping writers a
  // real chance to interleave.
  const tick = () => new Promise((r) => setTimeout(r, 0));
  const fileHandle = (name: string) => ({
    kind: 'file',
    name,
    async getFile() {
      await tick();
      const text = files.get(name) ?? '';
      // The size counts UTF-8 bytes, but `write` uses its position as a string index. The two
      // agree only for ASCII, so test text must stay ASCII: "é" has size 2 but length 1.
      return { size: new TextEncoder().encode(text).length, text: async () => text };
    },
    async createWritable({ keepExistingData = false } = {}) {
      await tick();
      // The copy is fixed when the writable opens; a close by another writer after that is not
      // seen here.
      let copy = keepExistingData ? (files.get(name) ?? '') : '';
      return {
        async write(chunk: { position: number; data: string }) {
          await tick();
          // Text after the position is dropped, so a write at the file's end appends: position 4
          // on "one\n" keeps all four characters.
          copy = copy.slice(0, chunk.position) + chunk.data;
        },
        async close() {
          await tick();
          files.set(name, copy);
        },
        async abort() {},
      };
    },
  });
  return {
    kind: 'directory',
    async getFileHandle(name: string, { create = false } = {}) {
      if (!files.has(name)) {
        // A missing file is reported with the DOMException name that the real file system API
        // uses.
        if (!create) throw new DOMException('missing', 'NotFoundError');
        files.set(name, '');
      }
      return fileHandle(name);
    },
    async getDirectoryHandle() {
      throw new DOMException('no directories here', 'NotFoundError');
    },
  } as unknown as FileSystemDirectoryHandle;
}

describe.each([
  ['memory', () => useMemoryDocumentsForTests()],
  ['directory handle', () => useDirectoryHandleDocumentsForTests(fakeRoot())],
])('documents (%s backend)', (_name, useBackend) => {
  beforeEach(useBackend);

  it('creates, appends and reads a file in the documents directory', async () => {
    const dir = await getApplicationDocumentsDirectory();
    expect(dir.path).toBe('/documents');
    const file = new TextFile(dir.path + '/app_logs.txt');
    expect(await file.exists()).toBe(false);
    await file.create();
    expect(await file.exists()).toBe(true);
    expect(await file.readAll()).toBe('');
    await file.append('one\n');
    await file.create(); // an existing file keeps its content
    expect(await file.readAll()).toBe('one\n');
  });

  it('keeps both of two overlapping appends, in call order', async () => {
    const file = new TextFile('/documents/app_logs.txt');
    const second = new TextFile('/documents/app_logs.txt');
    // Two objects share one path, so the order has to hold for the file and not just within one
    // `TextFile`.
    await Promise.all([file.append('first\n'), second.append('second\n'), file.append('third\n')]);
    expect(await file.readAll()).toBe('first\nsecond\nthird\n');
  });

  it('creates a missing file on append', async () => {
    const file = new TextFile('/documents/new.txt');
    await file.append('x');
    expect(await file.readAll()).toBe('x');
  });

  // These are a path outside the documents directory, one that climbs with "..", and one with an
  // empty file name.
  it.each(['/elsewhere/app_logs.txt', '/documents/../secret', '/documents/'])('refuses the path %s', async (path) => {
    await expect(new TextFile(path).append('x')).rejects.toThrow();
  });
});

it('a failed append does not block the ones after it', async () => {
  useMemoryDocumentsForTests();
  const file = new TextFile('/documents/app_logs.txt');
  const bad = new TextFile('/documents/../app_logs.txt');
  // The bad append goes first, and `allSettled` absorbs its rejection so that the good one can be
  // checked.
  await Promise.allSettled([bad.append('x'), file.append('ok\n')]);
  expect(await file.readAll()).toBe('ok\n');
});

it('a fresh memory directory starts empty', async () => {
  useMemoryDocumentsForTests();
  await new TextFile('/documents/a.txt').create();
  // The second call must replace the directory; if it kept the old one, a.txt would still exist.
  useMemoryDocumentsForTests();
  expect(await new TextFile('/documents/a.txt').exists()).toBe(false);
});
