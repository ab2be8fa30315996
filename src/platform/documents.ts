/**
 * The app's documents directory and append-only text files in it.
 *
 * In the browser the directory is the Origin Private File System. Where that is
 * missing (older browsers, jsdom) or refused, files live in memory for the run.
 */
import { logger } from '../diagnostics/logger.ts';

const DOCUMENTS_PATH = '/documents';

interface DocumentsBackend {
  exists(name: string[]): Promise<boolean>;
  create(name: string[]): Promise<void>;
  append(name: string[], text: string): Promise<void>;
  readAll(name: string[]): Promise<string>;
}

class MemoryBackend implements DocumentsBackend {
  private readonly files = new Map<string, string>();

  async exists(name: string[]): Promise<boolean> {
    return this.files.has(name.join('/'));
  }

  async create(name: string[]): Promise<void> {
    const key = name.join('/');
    if (!this.files.has(key)) this.files.set(key, '');
  }

  async append(name: string[], text: string): Promise<void> {
    const key = name.join('/');
    this.files.set(key, (this.files.get(key) ?? '') + text);
  }

  async readAll(name: string[]): Promise<string> {
    const text = this.files.get(name.join('/'));
    if (text === undefined) throw new Error(`No such file: ${name.join('/')}`);
    return text;
  }
}

class DirectoryHandleBackend implements DocumentsBackend {
  constructor(private readonly root: FileSystemDirectoryHandle) {}

  private async parent(name: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let dir = this.root;
    for (const part of name.slice(0, -1)) dir = await dir.getDirectoryHandle(part, { create });
    return dir;
  }

  private async handle(name: string[], create: boolean): Promise<FileSystemFileHandle> {
    const dir = await this.parent(name, create);
    return dir.getFileHandle(name[name.length - 1], { create });
  }

  async exists(name: string[]): Promise<boolean> {
    try {
      await this.handle(name, false);
      return true;
    } catch (error) {
      if (error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')) {
        return false;
      }
      throw error;
    }
  }

  async create(name: string[]): Promise<void> {
    await this.handle(name, true);
  }

  async append(name: string[], text: string): Promise<void> {
    const handle = await this.handle(name, true);
    const size = (await handle.getFile()).size;
    const writable = await handle.createWritable({ keepExistingData: true });
    try {
      await writable.write({ type: 'write', position: size, data: text });
      await writable.close();
    } catch (error) {
      await writable.abort().catch(() => undefined);
      throw error;
    }
  }

  async readAll(name: string[]): Promise<string> {
    return (await (await this.handle(name, false)).getFile()).text();
  }
}

let backend: Promise<DocumentsBackend> | null = null;

function opfsUsable(): boolean {
  return (
    typeof navigator !== 'undefined' &&
    typeof navigator.storage?.getDirectory === 'function' &&
    typeof FileSystemFileHandle !== 'undefined' &&
    'createWritable' in FileSystemFileHandle.prototype
  );
}

function currentBackend(): Promise<DocumentsBackend> {
  backend ??= opfsUsable()
    ? navigator.storage.getDirectory().then(
        (root): DocumentsBackend => new DirectoryHandleBackend(root),
        (error: unknown): DocumentsBackend => {
          logger.warn('Private file system unavailable, documents kept in memory:', error);
          return new MemoryBackend();
        },
      )
    : Promise.resolve(new MemoryBackend());
  return backend;
}

/**
 * Each writer of the private file system works on its own copy and the last to
 * close wins, so overlapping appends to one file would lose lines: every
 * operation on a path waits for the one before it.
 */
const queues = new Map<string, Promise<unknown>>();

function enqueue<T>(path: string, op: () => Promise<T>): Promise<T> {
  const previous = queues.get(path) ?? Promise.resolve();
  const next = previous.then(op, op);
  const tail = next.catch(() => undefined);
  queues.set(path, tail);
  void tail.then(() => {
    if (queues.get(path) === tail) queues.delete(path);
  });
  return next;
}

function nameOf(path: string): string[] {
  const prefix = DOCUMENTS_PATH + '/';
  if (!path.startsWith(prefix)) throw new Error(`Not in the documents directory: ${path}`);
  const parts = path.slice(prefix.length).split('/');
  if (parts.some((p) => p === '' || p === '.' || p === '..')) throw new Error(`Invalid file path: ${path}`);
  return parts;
}

export async function getApplicationDocumentsDirectory(): Promise<{ path: string }> {
  return { path: DOCUMENTS_PATH };
}

export class TextFile {
  constructor(readonly path: string) {}

  exists(): Promise<boolean> {
    return enqueue(this.path, async () => (await currentBackend()).exists(nameOf(this.path)));
  }

  /** Creates the file empty; an existing file keeps its content. */
  create(): Promise<void> {
    return enqueue(this.path, async () => (await currentBackend()).create(nameOf(this.path)));
  }

  /** Appends at the end, creating the file when it is missing. */
  append(text: string): Promise<void> {
    return enqueue(this.path, async () => (await currentBackend()).append(nameOf(this.path), text));
  }

  /** For tests: the app itself never reads its files back. */
  readAll(): Promise<string> {
    return enqueue(this.path, async () => (await currentBackend()).readAll(nameOf(this.path)));
  }
}

/** Starts a fresh, empty in-memory documents directory. */
export function useMemoryDocumentsForTests(): void {
  backend = Promise.resolve(new MemoryBackend());
}

/** Serves the documents directory from a given directory handle (a fake in unit tests). */
export function useDirectoryHandleDocumentsForTests(root: FileSystemDirectoryHandle): void {
  backend = Promise.resolve(new DirectoryHandleBackend(root));
}
