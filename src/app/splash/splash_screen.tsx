import { useEffect, useState } from 'react';
import { useProvider } from '../../state/use_provider.tsx';
import { useNotifier } from '../../lib/use_notifier.ts';
import { StreamedDataProvider } from '../../state/streamed_data_provider.ts';
import { useAppSize } from '../../kit/size.ts';
import { FCMService, readPendingNotification, removePendingNotification } from '../fcm_message_handler.tsx';
import { FunctionClass } from '../../client/function_class.ts';
import { ApiRequests, loadEndpoints } from '../../client/api_requests.ts';
import { readStoredSignIn } from '../../state/device/stored_sign_in.ts';
import { replaceRootByBottomBar } from '../../lib/app_shell.ts';
import { prefetchShell } from '../shell_screens.tsx';
import { SplashScreenState } from './splash_state.ts';
import { logger } from '../../diagnostics/logger.ts';
import './splash_screen.css';
import { afterFirstFrame } from '../../lib/after_frame.ts';

/** How long the hand-over may wait for the bar and Home code. */
const SHELL_WAIT_MS = 150;

function shellOrTimeout(): Promise<void> {
  // The service calls too: the bar's first calls then start as they are made.
  const code = Promise.all([prefetchShell(), loadEndpoints().catch(() => undefined)]).then(() => undefined);
  return Promise.race([code, new Promise<void>((done) => setTimeout(done, SHELL_WAIT_MS))]);
}

/** The root app's first page: version and progress while the start-up loads run. */
export function SplashScreen() {
  const hub = useProvider(StreamedDataProvider, false);
  const [state] = useState(
    () =>
      new SplashScreenState({
        hub,
        fcm: new FCMService(),
        api: () => new ApiRequests(),
        functions: new FunctionClass(),
        readStoredSignIn,
        readPendingNotification,
        removePendingNotification,
        // The bar and Home chunks were fetched while the splash showed; handing over before they
        // arrive would show a blank Home, so the hand-over waits for them, but never long.
        replaceRootByBar: (data) => void shellOrTimeout().then(() => replaceRootByBottomBar(data)),
        // A failed load is left to the calls themselves: each tries again and fails on its own.
        servicesReady: () => loadEndpoints().catch(() => undefined),
      }),
  );
  useNotifier(state);
  const { width, height } = useAppSize();

  useEffect(() => {
    state.init();
    // After the first frame, as the platform would.
    const cancel = afterFirstFrame(() => {
      void state.runStartUp().catch((e: unknown) => logger.info(`Splash start-up failed: ${String(e)}`));
    });
    return () => {
      cancel();
      state.detach();
    };
  }, [state]);

  const landscape = width > height;
  const logoWidth = width * (landscape ? 0.4 : Math.min(width, height) >= 600 ? 0.55 : 0.8);
  const loaderWidth = Math.min(360, Math.max(220, width * 0.72));

  return (
    <div className="splash" data-testid="splash">
      <img className="splash__buildings" src="assets/images/splashscreen/buildings_bg-2.png" alt="" />
      <img
        className="splash__logo"
        src="assets/images/splashscreen/NVC_logo.png"
        alt="Roridod Ozadev"
        style={{ width: logoWidth }}
      />
      <div className="splash__bottom" style={{ bottom: 0.03 * (width + height) }}>
        <div className="splash__loader" style={{ width: loaderWidth }} role="progressbar" aria-label="Loading">
          <span className="splash__loading">Loading...</span>
          <span className="splash__track">
            <span className="splash__bar" />
          </span>
        </div>
        <div style={{ height: height * 0.04 }} />
        <span className="splash__version" data-testid="splash-version">
          {state.versionText}
        </span>
      </div>
    </div>
  );
}
