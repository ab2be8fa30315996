import { useEffect, type ReactNode } from 'react';
import { Navigator } from '../kit/navigator.tsx';
import { NavigationService } from '../lib/navigation_service.ts';
import { exitApp, onSystemBack } from './system_navigator.ts';
import { ToastOverlay } from '../kit/rovo_toast.tsx';
import { SnackbarHost } from '../kit/snackbar.tsx';
import { SplashScreen } from './splash/splash_screen.tsx';
// Only the splash is part of the first load; the bar and every other page come in their own chunks.
import './app.css';

const APP_TITLE = 'Roridod Ozadev';

/** The system back reaches the root navigator first: its dialogs and pages, then the bar. */
function useRootBackKey(): void {
  useEffect(
    () =>
      onSystemBack(() => {
        const root = NavigationService.navigatorKey.currentState;
        if (!root || !root.maybePop()) exitApp();
      }),
    [],
  );
}

/** The root app: the phone frame, the root navigator, toasts and snackbars above all pages. */
export function MyApp({ home }: { home?: () => ReactNode }) {
  useRootBackKey();
  useEffect(() => {
    document.title = APP_TITLE;
  }, []);
  return (
    <div className="app-frame" id="app-frame">
      <Navigator navigatorKey={NavigationService.navigatorKey} initialPage={home ?? (() => <SplashScreen />)} label="root" />
      <SnackbarHost />
      <ToastOverlay />
    </div>
  );
}
