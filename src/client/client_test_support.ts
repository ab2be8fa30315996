import type { RegistrationForm } from './session_endpoints.ts';
import { setDotenvTextForTests, dotenv } from '../platform/dotenv.ts';
import { ProviderRegistry, setAppRegistry } from '../lib/provider_registry.ts';
import { HOLDER_ORDER } from '../state/holders.ts';
import { contextFor, NavigationService } from '../lib/navigation_service.ts';
import { NavigatorState, PageRoute } from '../lib/navigator_state.ts';
import { startMockServer, type MockServer } from '../../mock-services/server.ts';
import type { FaultRule } from '../../mock-services/faults.ts';
import { clientSettings, type ServiceKeyName } from '../lib/settings.ts';
import { StreamedDataProvider } from '../state/streamed_data_provider.ts';
import { ROvoToast } from '../lib/toasts.ts';
import type { BuildContext } from '../lib/navigation_service.ts';
import { ApiRequests } from './api_requests.ts';

/** A real mock services instance and an app-side world (settings, holders, root navigator) pointing at it. */
export async function startClientAgainstMock(): Promise<{ mock: MockServer; registry: ProviderRegistry; stop(): Promise<void> }> {
  // The registry is replaced per test by setUpClientAgainstMock.
  const mock = await startMockServer({ port: 0 });
  setDotenvTextForTests(`API_URL=${mock.url}api/\nVAULT_LOGS_URL=${mock.url}vault/logs\nVAULT_LOGS_TOKEN=${mock.env.vaultToken}`);
  await dotenv.load();
  const registry = new ProviderRegistry(HOLDER_ORDER);
  setAppRegistry(registry);
  const root = new NavigatorState([new PageRoute(() => null)]);
  NavigationService.navigatorKey.attach(root);
  return {
    mock,
    registry,
    async stop() {
      NavigationService.navigatorKey.detach(root);
      setAppRegistry(null);
      setDotenvTextForTests(null);
      await mock.close();
    },
  };
}

/**
 * Registers the suite's hooks: one mock and client world for the file, a clean
 * mock before each test, and quiet diagnostics.
 */
export function setUpClientAgainstMock(): ContractWorld {
  let world: Awaited<ReturnType<typeof startClientAgainstMock>> | null = null;
  beforeAll(async () => {
    world = await startClientAgainstMock();
  });
  afterAll(() => world?.stop());
  beforeEach(() => {
    // Fresh holders for every test: nothing one test stored leaks into the next.
    world!.registry = new ProviderRegistry(HOLDER_ORDER);
    setAppRegistry(world!.registry);
    const mock = world!.mock;
    mock.state.reset();
    mock.faults.clear();
    mock.requestLog.clear();
    mock.hooks.check = undefined;
    mock.hooks.log = undefined;
  });
  return {
    get mock() {
      return world!.mock;
    },
    get registry() {
      return world!.registry;
    },
    /** The root navigator's context, as the app's service calls get it. */
    get context() {
      return NavigationService.navigatorKey.currentContext!;
    },
  };
}

/** Writes each success and error toast into `events`, in order, instead of showing it. */
export function recordToasts(events: string[]): void {
  vi.spyOn(ROvoToast, 'showToastSuccess').mockImplementation(async (m) => void events.push(`success: ${m}`));
  vi.spyOn(ROvoToast, 'showToastError').mockImplementation(async (m) => void events.push(`error: ${m ?? ''}`));
}

/** A form opened over a page, so closing it can be seen. */
export function formContext(): { context: BuildContext; form: PageRoute<unknown>; nav: NavigatorState } {
  const form = new PageRoute<unknown>(() => null);
  const nav = new NavigatorState([new PageRoute(() => null)]);
  void nav.push(form);
  return { context: contextFor(nav, form), form, nav };
}

export interface ContractWorld {
  readonly mock: MockServer;
  readonly registry: ProviderRegistry;
  readonly context: BuildContext;
}

/** One endpoint method as the services must see it. */
export interface ContractRow {
  /** The method's name, for the test titles. */
  name: string;
  call: (api: ApiRequests, world: ContractWorld) => Promise<unknown>;
  /** The path after the base address, exactly as written (case, leading "/"). */
  path: string;
  key: ServiceKeyName;
  /** The endpoint's own query keys, in order. */
  keys: readonly string[];
  /** Keys sent after `app_id`. */
  trailing?: readonly string[];
  appId?: 'standard' | 'platform' | 'contactEmail';
  /** False for the calls that send no headers. */
  headers?: boolean;
  /** The time limit in ms, or null for none. */
  timeoutMs: number | null;
  /** Seeds the mock or the holders before the call. */
  setup?: (world: ContractWorld) => void | Promise<void>;
  /** One failure path: the fault on this path and what the call leaves behind. */
  failure?: {
    fault: Omit<FaultRule, 'path'>;
    check: (result: unknown, world: ContractWorld) => void | Promise<void>;
  };
}

/** The check of a failed call: it answers an empty map and leaves what `read` sees at `empty`. */
export const leavesEmpty =
  (read: (w: ContractWorld) => unknown, empty: unknown = []) =>
  (result: unknown, w: ContractWorld): void => {
    expect(result).toEqual({});
    expect(read(w)).toEqual(empty);
  };

/** The argument of a spy's last call. */
export const lastArg = (spy: { mock: { calls: unknown[][] } }): unknown => spy.mock.calls[spy.mock.calls.length - 1]?.[0];

const expectedAppId = (form: ContractRow['appId']) =>
  form === 'platform' ? 'and' : form === 'contactEmail' ? clientSettings.clientContactEmail : 'and508';

/**
 * The contract of a table of endpoints against the real mock over HTTP:
 * address as written, query keys in order, the enciphered key, `app_id`,
 * headers, the time limit, and one failure path each.
 */
export function describeContract(title: string, rows: readonly ContractRow[]): void {
  describe(title, () => {
    const w = setUpClientAgainstMock();
    let targets: string[] = [];

    beforeEach(() => {
      targets = [];
      w.mock.hooks.log = (entry) => targets.push(entry.target);
      w.registry.lookup(StreamedDataProvider).setAppVersion('5.0.8');
    });

    it.each(rows)('$name sends its address, query and headers as the services expect', async (row) => {
      await row.setup?.(w);
      await row.call(new ApiRequests(), w);
      const entry = w.mock.requestLog.entries(row.path)[0];
      expect(entry, `no request reached ${row.path}`).toBeDefined();
      expect(entry.known, `the mock does not answer ${row.path}`).toBe(true);
      expect(entry.query.map(([k]) => k)).toEqual(['apiKey', 'nvUser', 'nvPass', ...row.keys, 'app_id', ...(row.trailing ?? [])]);
      expect(entry.keyOk, `apiKey of ${row.path} is not ${row.key}`).toBe(true);
      expect(entry.app_id).toBe(expectedAppId(row.appId));
      const sentHeaders = row.headers !== false;
      expect(entry.headers?.accept === 'application/json').toBe(sentHeaders);
      const raw = targets.find((t) => t.startsWith(`/api/${row.path}?`));
      expect(raw, 'the raw address keeps the path as written').toBeDefined();
      expect(/[?&]apiKey=[A-Za-z0-9+/=]+&/.test(raw!)).toBe(true);
    });

    it.each(rows)('$name gives up after its time limit', async (row) => {
      await row.setup?.(w);
      let aborted = false;
      let reached = false;
      const realFetch = globalThis.fetch;
      vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
        const url = String(input);
        if (!url.includes(`/api/${row.path}?`) || reached) return realFetch(input, init);
        reached = true;
        return new Promise((_resolve, reject) =>
          init?.signal?.addEventListener('abort', () => {
            aborted = true;
            reject(new DOMException('aborted', 'AbortError'));
          }),
        );
      });
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      try {
        const pending = row.call(new ApiRequests(), w).catch(() => undefined);
        for (let i = 0; i < 200 && !reached; i++) await vi.advanceTimersByTimeAsync(0);
        expect(reached, `no request reached ${row.path}`).toBe(true);
        if (row.timeoutMs === null) {
          await vi.advanceTimersByTimeAsync(120_000);
          expect(aborted).toBe(false);
          return;
        }
        await vi.advanceTimersByTimeAsync(row.timeoutMs - 1);
        expect(aborted).toBe(false);
        await vi.advanceTimersByTimeAsync(1);
        expect(aborted).toBe(true);
        await vi.advanceTimersByTimeAsync(5_000);
        await pending;
      } finally {
        vi.useRealTimers();
      }
    });

    const failing = rows.filter((r) => r.failure);
    if (failing.length > 0) {
      it.each(failing)('$name fails as it should', async (row) => {
          await row.setup?.(w);
        w.mock.faults.set({ path: row.path, ...row.failure!.fault });
        const result = await row.call(new ApiRequests(), w);
        await row.failure!.check(result, w);
      });
    }
  });
}

/**
 * Gives a node-environment suite (one that runs the mock in process) the
 * browser's HTML parser, which the services' texts are read with.
 */
export function withHtmlParser(): void {
  let had: unknown;
  beforeAll(async () => {
    // Named at run time: the test DOM ships without type declarations.
    const name = 'jsdom';
    const { JSDOM } = (await import(/* @vite-ignore */ name)) as { JSDOM: new (html: string) => { window: { DOMParser: unknown } } };
    had = (globalThis as { DOMParser?: unknown }).DOMParser;
    (globalThis as { DOMParser?: unknown }).DOMParser = new JSDOM('').window.DOMParser;
  });
  afterAll(() => {
    (globalThis as { DOMParser?: unknown }).DOMParser = had;
  });
}

/** A refusal's text as a service may send it, with markup and entities, and as the shopper must read it. */
export const MARKED_UP_REFUSAL = {
  description: '<p><b>😀 Avery&#39;s</b> card &amp; &lt;i&gt;PIN&lt;/i&gt; were refused.</p>',
  shown: "😀 Avery's card & PIN were refused.",
};

/** A registration as the form sends it, for a new shopper of this e-mail address. */
export function registrationForm(email: string, more: Partial<RegistrationForm> = {}): RegistrationForm {
  return {
    email,
    emailConfirm: email,
    addressDescription: 'Home',
    firstName: 'Ivo',
    lastName: 'Ink',
    dateOfBirth: '01/02/1990',
    company: '',
    address1: '1 Quill Lane',
    address2: '',
    city: 'Quayborne',
    postalCode: '10001',
    phone: '5550100',
    password: 'pen-and-ink',
    passwordConfirm: 'pen-and-ink',
    country: 'US',
    state: 'NY',
    ...more,
  };
}
