/*
 * Runs the real main on in-memory documents and checks the order of its steps, when holders are
 * built and where errors end up. The first case starts the app and the next two use what it left
 * mounted, so they depend on running after it. The last case calls main again with a failing step
 * and expects the error screen.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { FirebaseApp, FirebaseCrashlytics, FirebaseMessaging, resetFirebaseForTests } from '../platform/firebase.ts';
import { TextFile, getApplicationDocumentsDirectory, useMemoryDocumentsForTests } from '../platform/documents.ts';
import { dotenv } from '../platform/dotenv.ts';
import { isErrorScreenInstalled } from '../kit/error_screen.tsx';
import { getAppRegistry } from '../lib/provider_registry.ts';
import { StoreDetailsProvider } from '../state/store_details_provider.ts';
import { StreamedDataProvider } from '../state/streamed_data_provider.ts';
import { main, startupTrace } from './startup.tsx';

async function logFileExists(): Promise<boolean> {
  const dir = await getApplicationDocumentsDirectory();
  return new TextFile(`${dir.path}/app_logs.txt`).exists();
}

describe('start-up', () => {
  beforeAll(() => {
    useMemoryDocumentsForTests();
    resetFirebaseForTests();
    document.body.innerHTML = '<div id="root"></div>';
  });

  it('runs its steps in order, each platform piece ready before its user', async () => {
    const seen: Record<string, boolean> = {};
    // Bound before the spy takes its place, so the replacement can still register the listener for
    // real.
    const listen = FirebaseMessaging.instance.onMessage.listen.bind(FirebaseMessaging.instance.onMessage);
    vi.spyOn(FirebaseMessaging.instance.onMessage, 'listen').mockImplementation((cb) => {
      // The look at the file begins at the moment of listening, which ties the answer to that step
      // and not to the end of the start-up.
      void logFileExists().then((exists) => (seen.logBeforeListener = exists));
      return listen(cb);
    });
    const init = FirebaseApp.initializeApp.bind(FirebaseApp);
    vi.spyOn(FirebaseApp, 'initializeApp').mockImplementation(async (options) => {
      // main initialises twice, first without options and before the settings are loaded, then
      // with firebaseOptions. The check concerns the second call, so the first is left out.
      if (options) seen.settingsBeforeOptions = dotenv.isInitialized;
      return init(options);
    });

    await act(() => main());

    expect(startupTrace).toEqual([
      'bind',
      'log',
      'background-handler',
      'firebase-default',
      'crash-collection',
      'dotenv',
      'error-screen',
      'time-zones',
      'firebase-options',
      'push-permission',
      'push-configured',
      'push-token',
      'framework-errors',
      'uncaught-errors',
      'edge-to-edge',
      'orientation',
      'holders',
      'root-app',
    ]);
    // The file check answers in its own time, possibly after main has returned.
    await waitFor(() => expect(seen.logBeforeListener).toBe(true));
    expect(seen.settingsBeforeOptions).toBe(true);
    expect(isErrorScreenInstalled()).toBe(true);
    expect(FirebaseApp.calls).toHaveLength(2);
    // The bar's code loads on its own after the splash; the first load here includes compiling it.
    expect(await screen.findByRole('button', { name: 'Home' })).toBeInTheDocument();
  });

  it('builds a holder only at its first lookup', () => {
    const registry = getAppRegistry();
    // The splash looks this holder up when it draws; nothing so far has asked for
    // StoreDetailsProvider.
    expect(registry.isCreated(StreamedDataProvider)).toBe(true);
    expect(registry.isCreated(StoreDetailsProvider)).toBe(false);
    expect(registry.lookup(StoreDetailsProvider)).toBe(registry.lookup(StoreDetailsProvider));
  });

  it('reports an uncaught error outside the views as fatal, and the app goes on', async () => {
    const error = new Error('late callback failed');
    // It must be cancelable: otherwise preventDefault has no effect and defaultPrevented stays
    // false.
    const event = new ErrorEvent('error', { error, message: error.message, cancelable: true });
    window.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    await waitFor(() =>
      expect(FirebaseCrashlytics.instance.reports).toContainEqual(expect.objectContaining({ fatal: true, message: expect.stringContaining('late callback failed') })),
    );
    expect(screen.getByRole('button', { name: 'Home' })).toBeInTheDocument();
  });

  it('shows the failure on the error screen when an awaited step fails', async () => {
    // The first initializeApp call already rejects, so main goes to its catch, draws the error
    // screen and returns before it makes a registry or draws the root app.
    vi.spyOn(FirebaseApp, 'initializeApp').mockRejectedValue(new Error('back end unreachable'));
    await act(() => main());
    expect(await screen.findByRole('alert')).toHaveTextContent('Error: back end unreachable');
  });
});
