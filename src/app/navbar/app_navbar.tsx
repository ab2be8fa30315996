import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { Navigator, usePopScope } from '../../kit/navigator.tsx';
import { pushOnRoot, showAppDialog } from '../../lib/navigation_service.ts';
import { backFromKey, exitApp } from '../system_navigator.ts';
import { getScreenForNotification } from '../fcm_message_handler.tsx';
import type { NotificationData } from '../../lib/app_shell.ts';
import { useProvider } from '../../state/use_provider.tsx';
import { useNotifier } from '../../lib/use_notifier.ts';
import { StreamedDataProvider } from '../../state/streamed_data_provider.ts';
import { ErrorBoundary } from '../../kit/error_screen.tsx';
import { useAppSize } from '../../kit/size.ts';
import { screens } from '../../lib/screen_port.ts';
import { SCAN_SLOT, barController } from '../../lib/navbar_controller.ts';
import { NavSlotBadge, hasBadge, useSlotCount } from './nav_badge.tsx';
import './app_navbar.css';

const NOTIFICATION_ROUTE_DELAY_MS = 300;

function rootPageFor(slot: number): ReactNode {
  switch (slot) {
    case 0:
      return <screens.HomeScreen />;
    case 1:
      return <screens.MyPullList isNavbarTab={true} />;
    case 3:
      return <screens.ShopView />;
    case 4:
      return <screens.CartDetail isNavbarTab={true} />;
    default:
      return <div />;
  }
}

interface SlotButtonProps {
  slot: number;
  label: string;
  icon: string;
  selected: boolean;
  onTap: () => void;
}

/**
 * One slot of the bar. Its badge is drawn over the icon from outside the
 * button, so the button's name is exactly what the button shows (its label)
 * and the count is its description; only this slot redraws when the count
 * changes.
 */
function SlotButton({ slot, label, icon, selected, onTap }: SlotButtonProps) {
  const count = useSlotCount(slot);
  const countId = useId();
  return (
    <div className={`app-navbar__slot${selected ? ' app-navbar__slot--selected' : ''}`}>
      <button
        type="button"
        className="app-navbar__slot-button"
        aria-current={selected ? 'page' : undefined}
        aria-describedby={count ? countId : undefined}
        onClick={onTap}
      >
        <span className="app-navbar__label">{label}</span>{' '}
        <span className="app-navbar__icon-wrap">
          <img className="app-navbar__icon" src={icon} alt="" width={21} height={21} />
        </span>
      </button>
      {hasBadge(slot) && (
        // Placed over the button's content by the bar's styles alone, its top end corner on the icon's.
        <span className="app-navbar__badge-layer" aria-hidden>
          <NavSlotBadge slot={slot} />
        </span>
      )}
      {count && (
        <span id={countId} hidden>
          {count}
        </span>
      )}
    </div>
  );
}

/** The shell under every screen: the current tab's navigator and the five-slot bar. */
export function AppNavbar({ notificationData }: { notificationData?: NotificationData | null }) {
  const [controller] = useState(barController);
  useNotifier(controller.currentIndex);
  useNotifier(controller.tabResetCounts);
  // Taps read the hub when they happen; the badges follow it on their own.
  const hub = useProvider(StreamedDataProvider, false);
  useAppSize();

  usePopScope(() => {
    // Escape closes and walks back like the back key, but neither offers nor takes the exit.
    if (backFromKey() && controller.atLastStep()) return;
    if (controller.handleBackPress()) exitApp();
  });

  const routed = useRef(false);
  useEffect(() => {
    if (routed.current || !notificationData) return;
    routed.current = true;
    // After the first frame and a short pause, so the Home navigator exists.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        const screen = getScreenForNotification(notificationData);
        if (screen) void controller.showExtraScreen(screen);
      }, NOTIFICATION_ROUTE_DELAY_MS);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer) clearTimeout(timer);
    };
  }, [controller, notificationData]);

  const index = controller.currentIndex.value;
  const resetCount = controller.tabResetCounts.value[index];
  const onSlotTap = (slot: number) => {
    hub.clearSearchController();
    if ((slot === 1 || slot === 4) && !hub.isSignedIn) {
      void pushOnRoot(<screens.SignInScreen />, { name: 'SignInScreen' });
      return;
    }
    controller.changeIndex(slot);
  };

  const onScanTap = () => {
    if (!hub.isSignedIn) {
      void pushOnRoot(<screens.SignInScreen />, { name: 'SignInScreen' });
      return;
    }
    void showAppDialog(<screens.ScanProfileDialog />, { name: 'ScanProfileDialog' });
  };

  return (
    <div className="app-navbar">
      <main className="app-navbar__body">
        <div key={`tab-${index}-${resetCount}`} className="app-navbar__tab" data-tab={index}>
          <ErrorBoundary>
            <Navigator
              navigatorKey={controller.tabNavigatorKeys[index]}
              observers={[controller.tabRouteObservers[index]]}
              initialPage={() => rootPageFor(index)}
              label={`tab-${index}`}
            />
          </ErrorBoundary>
        </div>
      </main>
      <nav className="app-navbar__bar" aria-label="Main">
        {controller.navItems.map((item, slot) => {
          const selected = slot === index && slot !== SCAN_SLOT;
          if (slot === SCAN_SLOT) return <div key={slot} className="app-navbar__slot app-navbar__slot--scan" aria-hidden />;
          return <SlotButton key={slot} slot={slot} label={item.label} icon={item.icon} selected={selected} onTap={() => onSlotTap(slot)} />;
        })}
        <button type="button" className="app-navbar__scan" aria-label="Scan" onClick={onScanTap}>
          <img src={controller.navItems[SCAN_SLOT].icon} alt="" width={30} height={30} />
          <span>Scan</span>
        </button>
      </nav>
    </div>
  );
}
