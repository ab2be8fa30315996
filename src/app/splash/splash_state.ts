/*
 * Runs the splash's start-up as one sequence and ends it with a single hand-over to the bottom
 * bar. init must come before runStartUp, since the steps stop while mounted is false. After the
 * version, a launch, opened or stored message can hand over at once; without one, fetchData starts
 * the home load and the hub's listener hands over when the top content has loaded or failed. These
 * exits meet in navigateOnce, and detach makes the sequence stop at its next mounted check.
 */
import type { ReactElement } from 'react';
import { ChangeNotifier } from '../../lib/change_notifier.ts';
import type { StreamedDataProvider } from '../../state/streamed_data_provider.ts';
import { HomeSplitApiStatus } from '../../state/home_payload_status.ts';
import { ControllerRegistry } from '../../lib/controller_registry.ts';
import {
  FCMService,
  getScreenForNotification,
  readPendingNotification,
  removePendingNotification,
  setOpenedMessagesRoutedElsewhere,
} from '../fcm_message_handler.tsx';
import type { NotificationData } from '../../lib/app_shell.ts';
import { FunctionClass } from '../../client/function_class.ts';
import { ApiRequests } from '../../client/api_requests.ts';
import { hasStoredShopper, readStoredSignIn } from '../../state/device/stored_sign_in.ts';
import { NavbarController } from '../../lib/navbar_controller.ts';
import { isMap } from '../../lib/json_values.ts';
import { logger } from '../../diagnostics/logger.ts';

/** What the splash needs from outside; tests hand in their own. */
export interface SplashDeps {
  hub: StreamedDataProvider;
  fcm: Pick<FCMService, 'getInitialMessage' | 'onMessageOpened' | 'getFCMToken'>;
  api: () => Pick<ApiRequests, 'menuList' | 'registerDevice'>;
  functions: Pick<FunctionClass, 'getAppVersion' | 'checkVersion'>;
  readStoredSignIn: typeof readStoredSignIn;
  readPendingNotification: typeof readPendingNotification;
  removePendingNotification: typeof removePendingNotification;
  /** Replaces the whole root stack by a bottom bar given the data. */
  replaceRootByBar: (notificationData: NotificationData | null) => void;
  /** Resolves once the service calls' code is there, so the start-up loads start as they are made. */
  servicesReady?: () => Promise<void>;
}

/**
 * The splash screen's work: version, remote check, launch or stored message,
 * the start-up loads, and one hand-over to the bottom bar.
 */
export class SplashScreenState extends ChangeNotifier {
  versionText = '';
  /**
   * Set once and never cleared; from then on no path can hand over again.
   */
  navigated = false;
  notificationData: NotificationData | null = null;
  private mounted = false;
  private openedSubscription: (() => void) | null = null;
  /**
   * One function object for the state's whole life, so removeListener gets the same one that
   * addListener got.
   */
  private readonly listener = () => this._handleHomeTopContentStatusChange();

  constructor(private readonly deps: SplashDeps) {
    super();
  }

  get hub(): StreamedDataProvider {
    return this.deps.hub;
  }

  /** Call when the screen is shown; the sequence starts after its first frame. */
  init(): void {
    this.mounted = true;
    setOpenedMessagesRoutedElsewhere(true);
    this.hub.addListener(this.listener);
  }

  /** Call when the screen goes; a splash state is not reused. */
  detach(): void {
    this.mounted = false;
    setOpenedMessagesRoutedElsewhere(false);
    this.hub.removeListener(this.listener);
    this.openedSubscription?.();
    this.openedSubscription = null;
  }

  async runStartUp(): Promise<void> {
    await this.loadAppVersion();
    // Not awaited, so a slow or failed version check does not hold back the messages and the
    // loads.
    void this.checkFirebaseRemoteConfig().catch((e: unknown) => logger.info(`Version check failed: ${String(e)}`));
    await this._handleInitialNotificationAndClicks();
    if (!this.navigated && this.mounted) {
      await this.fetchData();
      // The listener hears only notifications; a status that had settled earlier would otherwise
      // leave the splash waiting for the next one.
      this._handleHomeTopContentStatusChange();
    }
  }

  async loadAppVersion(): Promise<void> {
    const version = await this.deps.functions.getAppVersion();
    logger.info(`App version: ${version}`);
    if (!this.mounted || !version) return;
    this.versionText = version;
    this.notifyListeners();
    this.hub.setAppVersion(version);
  }

  async checkFirebaseRemoteConfig(): Promise<void> {
    if (!this.mounted) return;
    await this.deps.functions.checkVersion();
    // This state's own listener is among those called, so a status that has settled can also lead
    // to the hand-over here.
    if (this.mounted) this.hub.notifyListeners();
  }

  async _handleInitialNotificationAndClicks(): Promise<void> {
    const initial = await this.deps.fcm.getInitialMessage();
    if (!this.mounted) return;
    // A launch message with an empty data map counts as none, and the normal start-up goes on.
    if (initial && isMap(initial.data) && Object.keys(initial.data).length > 0) {
      this.notificationData = initial.data;
      this.navigateOnce(initial.data);
      return;
    }
    // Subscribed before the stored message is read, so a message opened during that read is heard
    // too.
    this.openedSubscription = this.deps.fcm.onMessageOpened((message) => {
      if (isMap(message.data) && Object.keys(message.data).length > 0 && message.notification) {
        this._navigateFromNotification(message.data);
      }
    });
    const stored = await this.deps.readPendingNotification();
    if (!this.mounted || !stored) return;
    let decoded: unknown;
    try {
      decoded = JSON.parse(stored);
    } catch {
      return;
    }
    // A stored text that is no JSON object stays stored and is ignored.
    if (!isMap(decoded)) return;
    this.notificationData = decoded;
    // The hand-over does not wait for the removal; navigated is then true, so runStartUp skips the
    // loads.
    this.navigateOnce(decoded);
    await this.deps.removePendingNotification();
  }

  _getScreenFromNotificationData(data: NotificationData): ReactElement | null {
    return getScreenForNotification(data);
  }

  /**
   * A message without a screen brings the bar up without data. One with a screen is pushed on the
   * bar's controller if there is one; navigated then stays false and the splash still waits for
   * the home status. With no controller, the data travels with the hand-over.
   */
  _navigateFromNotification(data: NotificationData): void {
    const screen = this._getScreenFromNotificationData(data);
    if (!screen) {
      this.navigateOnce(null);
      return;
    }
    const controller = ControllerRegistry.maybeFind(NavbarController);
    if (controller) {
      // Opens once the bar's Home navigator exists; the splash leaves by the top content.
      void controller.showExtraScreen(screen);
      return;
    }
    this.notificationData = data;
    this.navigateOnce(data);
  }

  /**
   * Waits for the sign-in, the token and the service calls, but not for the loads it starts. After
   * each wait mounted is looked at again, because the screen may have gone meanwhile, and then
   * nothing more is started.
   */
  async fetchData(): Promise<void> {
    const hub = this.hub;
    const stored = await this.deps.readStoredSignIn();
    if (!this.mounted) return;
    let token = await this.deps.fcm.getFCMToken();
    if (!this.mounted) return;
    if (!token) {
      logger.info('No push token yet; asking once more.');
      token = await this.deps.fcm.getFCMToken();
      if (!this.mounted) return;
    }
    if (this.deps.servicesReady) {
      await this.deps.servicesReady();
      if (!this.mounted) return;
    }
    try {
      void hub.refreshHomeDataInStages('SplashDebug', false, { showLoadingSkeletons: true });
      // Comes before the restore below, so a hub without a shopper gives '0' even when the stored
      // id is '12'.
      void this.deps.api().menuList(hub.loginuserdata.sh_id || '0');
    } catch (error) {
      logger.info(`Start-up loads could not start: ${String(error)}`);
    }
    // Restore and registration are for a stored shopper alone; an id of 'null' or '' does not
    // count as one.
    if (!hasStoredShopper(stored)) return;
    void hub
      .updateSharedPrefrenceData(stored.sh_id ?? '', stored.sh_lgid ?? '', stored.sh_fname ?? '', stored.sh_lname ?? '')
      .catch((e: unknown) => logger.info(`Sign-in restore failed: ${String(e)}`));
    if (token) {
      this.deps
        .api()
        .registerDevice()
        .then(
          () => logger.info('Device registered.'),
          (e: unknown) => logger.info(`Device registration failed: ${String(e)}`),
        );
    }
  }

  _handleHomeTopContentStatusChange(): void {
    if (!this.mounted || this.navigated) return;
    const status = this.hub.homeTopContentStatus;
    // A failure ends the splash as well; otherwise a failed home load would keep the user on it.
    if (status === HomeSplitApiStatus.loaded || status === HomeSplitApiStatus.failed) {
      this.navigateOnce(this.notificationData);
    }
  }

  navigateOnce(notificationData: NotificationData | null): void {
    if (this.navigated) return;
    // Set before the call, so a notification raised during replaceRootByBar cannot hand over a
    // second time.
    this.navigated = true;
    this.deps.replaceRootByBar(notificationData);
  }
}
