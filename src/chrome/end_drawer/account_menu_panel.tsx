/*
 * Draws the account dialog and starts the account requests that go with it. The hub holds the
 * sign-in state: a greeting derived from it picks between the logout block and the sign-in block,
 * while taps and effects read the hub directly at the moment they run. One effect fires per
 * opening, another again at each size change, and both leave their requests running in the
 * background. The link groups are plain data, and a tap on one goes through `follow`, which sends
 * the shopper to sign-in or hands the built screen to the bar controller. Where the panel closes,
 * it does so before the next page opens.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { AppColors } from '../../kit/app_color.ts';
import { useAppSize } from '../../kit/size.ts';
import { TextButtonWidget } from '../../kit/app_field.tsx';
import { KitIcon, clearIcon } from '../../kit/kit_icons.tsx';
import { FAQProvider } from '../../state/faq_provider.ts';
import { getAppRegistry } from '../../lib/provider_registry.ts';
import { PullListSettingProvider } from '../../state/pull_list_setting_provider.ts';
import { signOutShopper } from '../../state/sign_out.ts';
import { StreamedDataProvider } from '../../state/streamed_data_provider.ts';
import { useProvider } from '../../state/use_provider.tsx';
import { useSelected } from '../../state/use_selected.ts';
import { barController } from '../../lib/navbar_controller.ts';
import { ApiRequests } from '../../client/api_requests.ts';
import { screens } from '../../lib/screen_port.ts';
import { pushOnRoot } from '../../lib/navigation_service.ts';
import { settled } from '../../client/settled_call.ts';
import { openSignIn } from '../../lib/sign_in_port.ts';
import { text } from '../../lib/json_values.ts';
import { useOwnRoute } from '../../kit/dialog_route.ts';
import { logger } from '../../diagnostics/logger.ts';
import './account_menu_panel.css';

/**
 * Plain data for one row, so that every link obeys the same rules in `follow` instead of carrying
 * its own tap handler.
 */
interface PanelLink {
  label: string;
  /**
   * True sends a signed-out shopper to sign-in instead of the target; the row itself is drawn
   * either way.
   */
  signIn: boolean;
  /** Builds the target when tapped, so FAQ entries are read as they stand then. */
  screen: () => ReactElement;
  /** The panel stays open above the target. */
  keepOpen?: boolean;
}

/** The account menu panel: greeting or sign-in, and the links of every account screen. */
export function CustomDialugue1() {
  const { context, close } = useOwnRoute();
  const hub = useProvider(StreamedDataProvider, false);
  // Sign-in and logout change the panel while it is open.
  const greeting = useSelected(hub, (h) => (h.isSignedIn ? `Hello, ${text(h.loginuserdata.sh_fname)} ${text(h.loginuserdata.sh_lname)}` : null));
  const { width, height } = useAppSize();
  // Fonts and icons scale with width plus height: at 400 by 800 this is 1200, which makes the
  // greeting 18 px and the close icon 26.4 px.
  const all = width + height;
  // `barController` is passed uncalled, as the state's initializer, so the panel keeps the
  // controller it got at its first render.
  const [bar] = useState(barController);

  // Once per opening, signed in or not.
  useEffect(() => {
    // A factory rather than one shared client: each request builds its own inside the callback
    // given to `settled`.
    const api = () => new ApiRequests();
    // Signed out, the id is the empty string, and the requests below still go out.
    const id = hub.isSignedIn ? text(hub.loginuserdata.sh_id) : '';
    void settled(() => api().previewPreCode(), 'previewPreCode');
    // The store sits behind the await in the same callback, so a rejected request skips it and
    // leaves the pull-list settings as they were.
    void settled(async () => {
      const answer = await api().loadPullList(id);
      getAppRegistry().lookup(PullListSettingProvider).updatecurrentAccountSetting(answer);
      return answer;
    }, 'loadPullList');
    // An empty id becomes '0' for this call, whereas `loadPullList` above gets the empty string as
    // it is.
    void settled(() => api().accountBalanceHistoryApi(id || '0', context), 'accountBalanceHistoryApi');
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per opening; the context is rebuilt at every render
  }, [hub]);

  // At every build of the panel's own (opening, a new screen size), while signed in; never at the hub's notifications.
  useEffect(() => {
    // Sign-in is not among the dependencies: a shopper who signs in while the panel is open gets
    // these requests at the next size change or opening.
    if (!hub.isSignedIn) return;
    const id = text(hub.loginuserdata.sh_id);
    const api = () => new ApiRequests();
    // None of the four is awaited, so nothing here may rely on the order in which their answers
    // arrive.
    void settled(() => api().GetAccountSettings(id, context), 'GetAccountSettings');
    void settled(() => api().GetOrder(id, context), 'GetOrder');
    void settled(() => api().loadSortByOption(id), 'loadSortByOption');
    void settled(() => api().loadCategory(id), 'loadCategory');
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the context is rebuilt at every render
  }, [hub, width, height]);

  // Sign-in is checked at the tap, not when the row was drawn. Signed out, "My Orders" closes the
  // panel and opens sign-in, and its screen is not built; "Browse Pull List" goes straight to its
  // screen.
  const follow = (link: PanelLink) => {
    if (link.signIn && !hub.isSignedIn) {
      close();
      openSignIn();
      return;
    }
    // Closing comes before the target is shown, so the close acts while this dialog is still the
    // latest thing opened.
    if (!link.keepOpen) close();
    void bar.showExtraScreen(link.screen());
  };

  // Looked up at each call, so the `screen` builders below reach the provider at the tap and not
  // at the render.
  const faq = () => getAppRegistry().lookup(FAQProvider);
  // Headings serve as React keys, and labels do so within their group, so a heading must be unique
  // here and a label unique in its group.
  const sections: ReadonlyArray<readonly [string, readonly PanelLink[]]> = [
    [
      'MY ACCOUNT',
      [
        { label: 'Account Settings', signIn: true, screen: () => <screens.MyAccountSetting /> },
        { label: 'My Account Balance', signIn: true, screen: () => <screens.MyAccountBalance /> },
        { label: 'My Orders', signIn: true, screen: () => <screens.MyOrderScreen /> },
        { label: 'My Wish List', signIn: true, screen: () => <screens.MyWishListScreen /> },
        { label: 'Manage Gift Cards', signIn: true, screen: () => <screens.ManageGiftCards /> },
        { label: 'My Address Book', signIn: true, screen: () => <screens.AddressBookScreen /> },
        { label: 'My Credit Card', signIn: true, screen: () => <screens.MyCreditCard /> },
        { label: 'My Newsletter Settings', signIn: true, screen: () => <screens.NewsLetterScreen /> },
        { label: 'Push Notification Settings', signIn: true, screen: () => <screens.PushNotificationSetting /> },
      ],
    ],
    [
      'MY PRE-ORDER',
      [
        { label: 'My Pre-Order Items', signIn: true, screen: () => <screens.MyPreOrder /> },
        { label: 'My Pre-Orders', signIn: true, screen: () => <screens.MyPreOrderScreen /> },
        { label: 'Pre-Orders Catalog', signIn: false, screen: () => <screens.PreOrderScreen /> },
        {
          label: 'Pre-Order FAQ',
          signIn: false,
          keepOpen: true,
          // The list is read inside the builder: entries that load after the panel was drawn are
          // still handed over.
          screen: () => <screens.FAQScreen entries={faq().previewInformationList} title="Previews Information" />,
        },
      ],
    ],
    [
      'MY PULL LIST',
      [
        { label: 'My Pull list', signIn: true, screen: () => <screens.MyPullList isNavbarTab={false} /> },
        { label: 'Browse Pull List', signIn: false, screen: () => <screens.BrowsePullList /> },
        {
          label: 'Pull List FAQ',
          signIn: false,
          // Without `keepOpen`, this one closes the panel first, unlike the Pre-Order FAQ.
          screen: () => <screens.FAQScreen entries={faq().pullListInformationList} title="Pull List Information" />,
        },
      ],
    ],
  ];

  // Logout does not close the panel; once the greeting turns null, the sign-in block takes its
  // place. A rejected sign-out ends in the log, so it causes no unhandled rejection.
  const logout = () => {
    void signOutShopper(getAppRegistry(), 'CustomDialogLogout').catch((e: unknown) => logger.info(`Error Logout: ${String(e)}`));
  };

  // The width is fixed by the screen and the height only capped: at 400 by 800 the panel is 352
  // wide and at most 680 high.
  return (
    <div className="account-panel" aria-label="Account menu panel" style={{ width: width * 0.88, maxHeight: height * 0.85 }}>
      <div className="account-panel__top">
        <button type="button" className="account-panel__close" aria-label="Close" onClick={() => close()}>
          <KitIcon icon={clearIcon} size={all * 0.022} color={AppColors.blackColor} />
        </button>
      </div>
      <div className="account-panel__body">
        {greeting === null ? (
          <>
            <button
              type="button"
              className="account-panel__sign-in"
              style={{ background: AppColors.primaryBlueColor, fontSize: all * 0.014 }}
              onClick={() => {
                close();
                openSignIn();
              }}
            >
              SIGN IN
            </button>
            <div className="account-panel__row" style={{ fontSize: all * 0.012 }}>
              <span style={{ color: AppColors.grey600Color }}>New Customer?</span>
              <button
                type="button"
                className="account-panel__link"
                onClick={() => {
                  // Registration is pushed on the root navigator, not shown through the bar
                  // controller as the links' screens are.
                  close();
                  void pushOnRoot(<screens.RegistrationScreen />, { name: 'RegistrationScreen' });
                }}
              >
                CREATE AN ACCOUNT
              </button>
            </div>
          </>
        ) : (
          <>
            <p className="account-panel__greeting" style={{ fontSize: all * 0.015 }}>
              {greeting}
            </p>
            <div className="account-panel__row account-panel__row--center" style={{ fontSize: all * 0.012 }}>
              <button type="button" className="account-panel__link" onClick={logout}>
                LOGOUT
              </button>
            </div>
          </>
        )}
        {sections.map(([heading, links]) => (
          <nav key={heading} className="account-panel__section" aria-label={heading}>
            <h2 className="account-panel__heading" style={{ fontSize: all * 0.0135 }}>
              {heading}
            </h2>
            {links.map((link) => (
              <TextButtonWidget key={link.label} label={link.label} onTap={() => follow(link)} />
            ))}
          </nav>
        ))}
      </div>
    </div>
  );
}
