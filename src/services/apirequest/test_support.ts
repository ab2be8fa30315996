/*
 * Lets endpoint tests send real HTTP requests to a mock server started for them.
 * startClientAgainstMock builds the settings, provider registry and root navigator and returns a
 * stop that undoes them; setUpClientAgainstMock ties both to the suite's hooks. The registry and
 * navigator key are global to the app code, so one world is in place at a time.
 */
import { setDotenvTextForTests, dotenv } from '../../platform/dotenv.ts';
import { ProviderRegistry, setAppRegistry } from '../../provider/provider_registry.ts';
import { HOLDER_ORDER } from '../../provider/holders.ts';
import { NavigationService } from '../navigationserice.ts';
import { NavigatorState, PageRoute } from '../navigator_state.ts';
import { startMockServer, type MockServer } from '../../../mock-services/server.ts';

/** A real mock services instance and an app-side world (settings, holders, root navigator) pointing at it. */
export async function startClientAgainstMock(): Promise<{ mock: MockServer; registry: ProviderRegistry; stop(): Promise<void> }> {
  // Port 0 lets the system pick a free port, so test files can run side by side.
  const mock = await startMockServer({ port: 0 });
  // Must come before dotenv.load(), which reads this text. The paths are appended without a slash,
  // so mock.url has to end in one.
  setDotenvTextForTests(`API_URL=${mock.url}api/\nVAULT_LOGS_URL=${mock.url}vault/logs\nVAULT_LOGS_TOKEN=${mock.env.vaultToken}`);
  await dotenv.load();
  const registry = new ProviderRegistry(HOLDER_ORDER);
  setAppRegistry(registry);
  const root = new NavigatorState([new PageRoute(() => null)]);
  NavigationService.navigatorKey.attach(root);
  return {
    mock,
    registry,
    // Takes the app side down first and closes the server last.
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
export function setUpClientAgainstMock(): { readonly mock: MockServer; readonly registry: ProviderRegistry } {
  let world: Awaited<ReturnType<typeof startClientAgainstMock>> | null = null;
  beforeAll(async () => {
    world = await startClientAgainstMock();
  });
  // The optional call covers a start that failed and left world null.
  afterAll(() => world?.stop());
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const mock = world!.mock;
    mock.state.reset();
    mock.faults.clear();
    mock.requestLog.clear();
    // Handlers set by one test would otherwise still answer in the next.
    mock.hooks.check = undefined;
    mock.hooks.log = undefined;
  });
  // Getters delay the read until a test runs; destructuring the result at the top of a file would
  // read world while it is still null and throw.
  return {
    get mock() {
      return world!.mock;
    },
    get registry() {
      return world!.registry;
    },
  };
}
