import { createRoot, type Root } from 'react-dom/client';
import { LogService } from '../state/device/log_service.ts';
import { dotenv } from '../platform/dotenv.ts';
import bundledDotenv from 'virtual:dotenv-asset';
import { FirebaseApp, FirebaseCrashlytics, FirebaseMessaging } from '../platform/firebase.ts';
import { SystemChrome } from '../platform/system_chrome.ts';
import { BackKey } from '../platform/back_key.ts';
import { isTestMode } from '../platform/test_mode.ts';
import { firebaseOptions } from '../lib/settings.ts';
import { FCMService, _firebaseMessagingBackgroundHandler } from './fcm_message_handler.tsx';
import { ControllerRegistry } from '../lib/controller_registry.ts';
import { NavbarController } from '../lib/navbar_controller.ts';
import { ErrorScreen, installErrorScreen, setFrameworkErrorReporter } from '../kit/error_screen.tsx';
import { ProviderRegistry, setAppRegistry } from '../lib/provider_registry.ts';
import { ProviderScope } from '../state/use_provider.tsx';
import { StreamedDataProvider, setExtraScreenProbe } from '../state/streamed_data_provider.ts';
import { afterHomeLoadSettles } from './after_home_load.ts';
import { MyApp } from './my_app.tsx';
import { prefetchShell } from './shell_screens.tsx';
import { installPorts, type InstalledPorts } from './ports.tsx';
import { loadEndpoints } from '../client/api_requests.ts';
import './fonts.ts';
import { logger } from '../diagnostics/logger.ts';
import { errorText, stackOf } from '../diagnostics/error_text.ts';
import { idleMoment } from '../lib/on_idle.ts';

/** The steps in the order they ran; tests read it to check the start-up order. */
export const startupTrace: string[] = [];

const step = (name: string) => startupTrace.push(name);

/** Every uncaught error outside the view framework is a fatal report; the app goes on. */
function routeUncaughtErrors(): void {
  window.addEventListener('error', (event) => {
    const error: unknown = event.error ?? event.message;
    void FirebaseCrashlytics.instance.recordError(error, stackOf(error), { fatal: true });
    event.preventDefault();
  });
  window.addEventListener('unhandledrejection', (event) => {
    const error: unknown = event.reason;
    void FirebaseCrashlytics.instance.recordError(error, stackOf(error), { fatal: true });
    event.preventDefault();
  });
}

function reportFrameworkError(error: unknown, componentStack: string): void {
  logger.error('UI error:', error, componentStack);
  void FirebaseCrashlytics.instance.recordFlutterError({ exception: error, stack: stackOf(error), context: componentStack });
}

let root: Root | null = null;

/**
 * What the splash itself does not draw loads in two chunks of its own (see
 * scripts/start_chunks.ts), fetched once it has painted, off the first
 * screen's path: the service calls (the start-up loads wait for them), then
 * the list of holders, the lazy-screen table, the bar and the Home tab, which
 * arrive well before the start-up loads end, so the hand-over does not wait
 * for code. The table is handed to the screen port as soon as it is in, before
 * the bar can draw. The second frame is the first that surely holds the
 * splash: the render may commit only after the first.
 */
function loadAfterFirstPaint(registry: ProviderRegistry, ports: InstalledPorts): void {
  requestAnimationFrame(() =>
    requestAnimationFrame(() =>
      setTimeout(() => {
        void loadEndpoints().catch(() => undefined);
        void registry.loadOrder().catch((e: unknown) => logger.error('The holders could not be loaded:', e));
        const table = ports.loadScreenTable().then((m) => {
          void m.prefetchTabs();
          return m;
        });
        table.catch((e: unknown) => logger.error('The screens could not be loaded:', e));
        // The likely next screens wait for Home's answers: fetched while they were on the way, their
        // code was compiled just as the answers came back, and drawing them waited behind it.
        void prefetchShell().then(() =>
          afterHomeLoadSettles(
            registry.lookup(StreamedDataProvider),
            () => void table.then((m) => m.prefetchLikelyNext(idleTurn)).catch(() => undefined),
            LIKELY_NEXT_FALLBACK_MS,
          ),
        );
        if (isTestMode()) {
          void import('./app_test_hooks.ts')
            .then((m) => m.installAppTestHooks(registry, () => [...startupTrace]))
            .catch((e: unknown) => logger.error('The test hooks could not be loaded:', e));
        }
      }, 0),
    ),
  );
}

/** How long the likely next screens wait for a home load that may never run (a launch from a notification). */
const LIKELY_NEXT_FALLBACK_MS = 5000;

const idleTurn = (): Promise<void> => idleMoment(3000, 1500);

function rootElement(): Root {
  root ??= createRoot(document.getElementById('root')!, {
    // Errors caught by a boundary are reported there; this keeps React's own
    // copy of the same error out of the console output.
    onCaughtError: () => {},
  });
  return root;
}

/** Starts the app: platform services in a fixed order, the holders, then the root app. */
export async function main(): Promise<void> {
  // The bar's port at once; the screen table once the splash has painted.
  const ports = installPorts();
  try {
    step('bind');
    await LogService.init();
    step('log');
    FirebaseMessaging.instance.onBackgroundMessage(_firebaseMessagingBackgroundHandler);
    step('background-handler');
    await FirebaseApp.initializeApp();
    step('firebase-default');
    await FirebaseCrashlytics.instance.setCrashlyticsCollectionEnabled(true);
    step('crash-collection');
    await dotenv.load(bundledDotenv);
    step('dotenv');
    installErrorScreen();
    step('error-screen');
    // The browser's Intl carries the full time-zone database: nothing to load.
    step('time-zones');
    await FirebaseApp.initializeApp(firebaseOptions);
    step('firebase-options');
    const fcm = new FCMService();
    await fcm.requestNotificationPermission();
    step('push-permission');
    await fcm.configureFCM();
    step('push-configured');
  } catch (error) {
    // Without this the page would stay blank: show what failed instead.
    logger.error('Start-up failed:', error);
    rootElement().render(<ErrorScreen error={errorText(error)} />);
    return;
  }
  const fcm = new FCMService();
  void fcm.getFCMToken();
  step('push-token');
  setFrameworkErrorReporter(reportFrameworkError);
  step('framework-errors');
  routeUncaughtErrors();
  step('uncaught-errors');
  void SystemChrome.setEnabledSystemUIMode('edgeToEdge').catch(() => {});
  step('edge-to-edge');
  void SystemChrome.setPreferredOrientations(['portraitUp']).catch(() => {});
  step('orientation');
  // The classes of the holders the splash does not use load once it has painted.
  const registry = new ProviderRegistry(() => import('../state/holders.ts').then((m) => m.HOLDER_ORDER));
  setAppRegistry(registry);
  // The hub's back navigation asks whether a page is pushed on the current tab.
  setExtraScreenProbe(() => ControllerRegistry.maybeFind(NavbarController)?.extraScreen.value != null);
  step('holders');
  BackKey.install();
  rootElement().render(
    <ProviderScope registry={registry}>
      <MyApp />
    </ProviderScope>,
  );
  step('root-app');
  loadAfterFirstPaint(registry, ports);
}
