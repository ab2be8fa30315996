/*
 * Shows the signed-in shopper's account and reloads it at mount, on retry and when the app
 * resumes. A load empties the stored answer, sends two requests side by side and reports the
 * outcome to useScreenLoad; when a reload fails, the parts held beforehand are put back. The page
 * draws from AccountSettingProvider and not from the requests' return values, so the holder is the
 * state that the load, the edit dialog and the sections share. Whether that holder has an answer
 * decides what is drawn before the load phase does.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { AppColors } from '../../kit/app_color.ts';
import { useAppSize } from '../../kit/size.ts';
import { FocusNode } from '../../lib/focus_node.ts';
import { NestedHeaderWidget } from '../../chrome/nested_header_widget.tsx';
import { TextEditingController } from '../../lib/text_editing_controller.ts';
import { CartDetailProvider } from '../../state/cart_detail_provider.ts';
import { getAppRegistry } from '../../lib/provider_registry.ts';
import { AccountSettingProvider } from '../../state/setting_provider.ts';
import { signOutShopper } from '../../state/sign_out.ts';
import { StreamedDataProvider } from '../../state/streamed_data_provider.ts';
import { useProvider } from '../../state/use_provider.tsx';
import { useSelected } from '../../state/use_selected.ts';
import { ApiRequests } from '../../client/api_requests.ts';
import { callFailed } from '../../client/call_outcome.ts';
import { settled } from '../../client/settled_call.ts';
import { ControllerRegistry } from '../../lib/controller_registry.ts';
import { screens } from '../../lib/screen_port.ts';
import { showAppDialog } from '../../lib/navigation_service.ts';
import { useBuildContext } from '../../kit/navigator.tsx';
import { isMap, text } from '../../lib/json_values.ts';
import { EditProfileDialague } from './edit_profile_dialog.tsx';
import { MyProfileRow } from './my_profile_widget.tsx';
import { PageChrome } from '../../chrome/page_chrome.tsx';
import { standardBack } from '../../chrome/standard_frame.ts';
import { NavbarController, barController } from '../../lib/navbar_controller.ts';
import { observeAppLifecycle } from '../../lib/app_lifecycle.ts';
import { AccountScanProfileSections } from '../in_store/index.ts';
import { SaveButton } from './save_button.tsx';
import { accountLinks } from './account_links.ts';
import { OrderTable, UpcomingItems } from './account_orders.tsx';
import { ExpandableCard, SmallTile } from './account_parts.tsx';
import { ONLINE, profileBirthDate, profileName, pullListActiveOf, upcomingAction, type OrderChannel } from './account_setting_logic.ts';
import { PreOrderSection } from './pre_order_section.tsx';
import { PullListSection } from './pull_list_section.tsx';
import { logger } from '../../diagnostics/logger.ts';
import { LoadFailed } from '../../chrome/load_failed.tsx';
import { useScreenLoad } from '../../chrome/use_screen_load.ts';
import './my_account_setting.css';
import { RingSpinner } from '../../kit/ring_spinner.tsx';

/** The signed-in shopper's account page, drawn from the last account-settings answer. */
export function MyAccountSetting() {
  const context = useBuildContext();
  // The body draws the whole stored answer and every derived setting: it follows every change of the holder.
  const settings = useProvider(AccountSettingProvider);
  const hub = useProvider(StreamedDataProvider, false);
  // Both names travel as one string, which compares by value. The NUL between them keeps the
  // border: without it "Ann" + "Lee" and "An" + "nLee" would look the same. It is split again
  // before drawing.
  const signIn = useSelected(hub, (h) => `${text(h.loginuserdata.sh_fname)}\u0000${text(h.loginuserdata.sh_lname)}`);
  const { width, height } = useAppSize();
  const size = { width, height };
  const all = width + height;
  // The function itself is passed, not its result: React calls it for the initial state and keeps
  // the same bar for later renders.
  const [bar] = useState(barController);
  const [searchController] = useState(() => new TextEditingController());
  const [focusNode] = useState(() => new FocusNode());
  // Each order table has its own channel, so switching one leaves the other two where they are.
  const [inProcessTab, setInProcessTab] = useState<OrderChannel>(ONLINE);
  const [shippedTab, setShippedTab] = useState<OrderChannel>(ONLINE);
  const [declinedTab, setDeclinedTab] = useState<OrderChannel>(ONLINE);
  const [isProfileLoading, setProfileLoading] = useState(false);
  const [isLoggingOut, setLoggingOut] = useState(false);
  const [isPullListActive, setPullListActive] = useState(false);
  // Tells code that continues after an await whether the page is still there to take state.
  const mounted = useRef(true);
  const outcome = useScreenLoad({ waitForNewest: true });
  const { phase } = outcome;
  const links = accountLinks(bar);

  // Reads the id at the moment of the call, so a reload after a change of sign-in uses the current
  // one. An empty text means there is no shopper to ask for.
  const shopperId = () => text(hub.loginuserdata.sh_id);

  /** Empties the page and reloads it; answers whether the account settings brought no answer (null: nothing was asked). */
  const clearAllValues = async (): Promise<boolean | null> => {
    // Clearing comes before the id check, so the page is emptied even when no request follows.
    settings.clearPreview();
    context.read(CartDetailProvider).clearPreviewSetting({});
    const id = shopperId();
    // Null keeps "nothing was asked" apart from false, "an answer came", and true, "the call
    // failed"; fetchAccountData treats the three differently.
    if (id === '') return null;
    const addressId = settings.previewMethodsAddressId;
    // Only the first result is kept: the account settings alone decide whether the load failed. A
    // failed shipping preview does not count, although the load waits for both calls.
    const [answer] = await Promise.all([
      settled(() => new ApiRequests().GetAccountSettings(id, context), 'GetAccountSettings'),
      settled(() => new ApiRequests().loadShippingApiAccountPreviewSetting(id, addressId, context), 'loadShippingApiAccountPreviewSetting'),
    ]);
    return callFailed(answer);
  };

  const fetchAccountData = async () => {
    // A reload of the page shown that brings no answer shows it again; a first load without one fails.
    const refresh = outcome.shows();
    // Must be taken before clearAllValues runs, because that call empties the very parts held
    // here.
    const held = settings.clearedParts();
    const end = outcome.begin();
    const failed = await clearAllValues();
    // The order of the conditions matters. end must run for a success as well as a failure, so it
    // stands before the plain test of failed: with failed false, end(false) is called and the
    // chain stops there. With failed true, the held parts return only if end agrees and the page
    // was already showing. Null skips the whole chain.
    if (failed !== null && end(failed) && failed && refresh) settings.restoreCleared(held);
    if (!mounted.current) return;
    // Runs after a possible restore, so the switch matches whichever answer the page ends up with.
    setPullListActive(pullListActiveOf(settings.accountSettingResponse));
  };
  // The mount effect below runs once and would otherwise keep calling the first render's function.
  // The ref gives it, the lifecycle listener and the retry button the latest one.
  const fetchRef = useRef(fetchAccountData);
  // Has no dependency list, so it runs after each render. It stands before the mount effect
  // because effects run in order of declaration.
  useEffect(() => {
    fetchRef.current = fetchAccountData;
  });

  useEffect(() => {
    // Set again here because a ref outlives an effect's cleanup: in React's strict mode the effect
    // is torn down and rerun, and the flag would stay false.
    mounted.current = true;
    const stop = observeAppLifecycle((state) => {
      logger.info(`MyAccountSetting: app lifecycle ${state}`);
      if (state === 'resumed') void fetchRef.current();
    });
    void fetchRef.current();
    // Stops the listener as well, so that a resume after the page is gone starts no load.
    return () => {
      mounted.current = false;
      stop();
    };
  }, []);

  // Resolves to false in each case, and the callers here discard it; the navigation itself happens
  // in standardBack.
  const handleBackAction = async (): Promise<boolean> => {
    standardBack(searchController, () => bar.closeExtraScreen());
    return false;
  };

  // Asks for the account settings again before opening the dialog, so that its fields start from
  // the newest stored profile. The flag shows a spinner in the card's title meanwhile.
  const edit = async () => {
    setProfileLoading(true);
    await settled(() => new ApiRequests().GetAccountSettings(shopperId(), context), 'GetAccountSettings');
    if (mounted.current) setProfileLoading(false);
    // Read after the await on purpose: taken earlier, it could be the profile from before the
    // reload.
    const p = settings.profile;
    void showAppDialog(
      <EditProfileDialague
        firstName={p.sh_fname}
        lastName={p.sh_lname}
        dateOfBirth={p.sh_dob}
        loginEmail={p.sh_lgid}
        birthdayEmails={p.birthday_coupon_email}
        marketingEmails={p.sh_sendmarketingemail}
        trackingEmails={p.sh_sendtrckinfoemail}
      />,
      { name: 'EditProfileDialague' },
    );
  };

  const logout = async () => {
    setLoggingOut(true);
    try {
      // The tab changes only after the sign-out has succeeded. If it throws, the error is logged,
      // the shopper stays on this page and the Logout button returns.
      await signOutShopper(getAppRegistry(), 'AccountSettingLogout');
      ControllerRegistry.maybeFind(NavbarController)?.changeIndex(0);
    } catch (error) {
      logger.info(`Error Logout: ${String(error)}`);
    } finally {
      // The page may be gone by the time the sign-out ends, hence the check.
      if (mounted.current) setLoggingOut(false);
    }
  };

  const openOrder = (orderId: string) => void bar.showExtraScreen(<screens.MycompleteOrders orderId={orderId} isRegularOrder />);
  const onUpcomingAction = (row: Record<string, unknown>) => {
    // A row without an action sends nothing.
    const action = upcomingAction(row);
    if (!action) return;
    void settled(() => new ApiRequests().upcomingPullList(shopperId(), text(row.pr_id), text(row.fetchtype), action.suId, action.susp, context), 'upcomingPullList');
  };

  // An empty answer object counts as not loaded. The same test hides the footer and the subscribe
  // part.
  const loaded = Object.keys(settings.accountSettingResponse).length > 0;
  const tile = (label: string, screen: ReactElement) => <SmallTile key={label} label={label} fontSize={all * 0.012} onTap={() => links.open(screen, true)} />;
  // On a 390 by 844 screen the sum is 1234, which gives a title of about 17.3 px and cells of
  // about 14.8 px.
  const tableSizes = { title: all * 0.014, cell: all * 0.012, heading: all * 0.0115, empty: all * 0.011 };
  // One element placed several times; React elements are plain descriptions, so sharing it is
  // fine.
  const gap = <div style={{ height: height * 0.015 }} />;
  const [firstName, lastName] = signIn.split('\u0000');

  // The failure message needs both a failed phase and no stored answer, so a failed reload with
  // restored parts still shows the account. The spinner covers the remaining time without an
  // answer. The password row is a fixed text and tells nothing about the real one or its length.
  return (
    <PageChrome
      searchController={searchController}
      focusNode={focusNode}
      onBack={() => void handleBackAction()}
      isHome={false}
      showSubscribe={loaded}
      showFooter={loaded}
    >
      {phase === 'failed' && !loaded ? (
        <>
          <NestedHeaderWidget title="My Account" titleSize={16} onBack={() => void handleBackAction()} showBack />
          <LoadFailed message="Your account could not be loaded." onRetry={() => void fetchRef.current()} onBack={() => void handleBackAction()} sizeBase={all} />
        </>
      ) : !loaded ? (
        <div className="account-page__loading" style={{ height: 400 }}>
          <RingSpinner label="Loading account" />
        </div>
      ) : (
        <>
          <NestedHeaderWidget title="My Account" titleSize={16} onBack={() => void handleBackAction()} showBack />
          <div className="account-page" style={{ padding: `${height * 0.015}px ${width * 0.03}px` }}>
            <AccountScanProfileSections />
            <ExpandableCard
              title="Account Settings"
              initiallyExpanded
              titleColor={AppColors.primaryBlueColor}
              titleSize={all * 0.014}
              trailing={isProfileLoading ? <RingSpinner className="account-spinner" label="Reloading the profile" size={16} /> : null}
            >
              <hr className="account-divider" />
              <MyProfileRow label="Name:" value={profileName(settings.profile, { sh_fname: firstName, sh_lname: lastName })} />
              <MyProfileRow label="Date of Birth:" value={profileBirthDate(settings.profile)} />
              <MyProfileRow label="Email:" value={text(settings.profile.sh_lgid)} />
              <MyProfileRow label="Password:" value="******" />
              <div className="account-section__save">
                <SaveButton label="Edit" onTap={() => void edit()} />
              </div>
              {tile('My Account Balance', <screens.MyAccountBalance />)}
              {tile('My Wish List', <screens.MyWishListScreen />)}
              {tile('Manage Gift Cards', <screens.ManageGiftCards />)}
              {tile('My Address Book', <screens.AddressBookScreen />)}
              {tile('My Credit Card', <screens.MyCreditCard />)}
              {tile('My Newsletter Settings', <screens.NewsLetterScreen />)}
              {tile('Push Notification Settings', <screens.PushNotificationSetting />)}
            </ExpandableCard>
            {gap}
            <ExpandableCard title="My Orders" titleSize={all * 0.014}>
              <hr className="account-divider" />
              <OrderTable
                title="In Process"
                headings={['DATE', 'ORDER #', 'TOTAL']}
                rows={settings.pendingOrders}
                channel={inProcessTab}
                onChannel={setInProcessTab}
                onOrder={openOrder}
                sizes={tableSizes}
              />
              <OrderTable
                title="Shipped & Completed"
                headings={['Date', 'Order#', 'Total', 'Tracking']}
                rows={settings.shippedOrders}
                channel={shippedTab}
                onChannel={setShippedTab}
                tracking
                onOrder={openOrder}
                sizes={{ ...tableSizes, heading: all * 0.0115 }}
              />
              <OrderTable
                title="Declined"
                titleColor={AppColors.redColor}
                headings={['Date', 'Order#', 'Total']}
                rows={settings.declinedOrders}
                channel={declinedTab}
                onChannel={setDeclinedTab}
                onOrder={openOrder}
                sizes={tableSizes}
              />
            </ExpandableCard>
            {gap}
            <PullListSection
              settings={settings}
              context={context}
              size={size}
              baseSize={all}
              active={isPullListActive}
              onActiveChange={setPullListActive}
              links={links}
            />
            {gap}
            <PreOrderSection settings={settings} context={context} size={size} baseSize={all} links={links} />
            {settings.pullListItems.length > 0 && (
              <>
                {gap}
                <ExpandableCard title="Upcoming Pull List Items" titleSize={all * 0.015}>
                  <UpcomingItems items={settings.pullListItems.filter(isMap)} onAction={onUpcomingAction} sizes={{ cell: all * 0.012, heading: all * 0.012 }} />
                </ExpandableCard>
              </>
            )}
            {gap}
            <div className="account-page__logout">
              {isLoggingOut ? (
                <RingSpinner label="Signing out" />
              ) : (
                <button type="button" className="account-page__logout-button" onClick={() => void logout()}>
                  Logout
                </button>
              )}
            </div>
          </div>
        </>
      )}
    </PageChrome>
  );
}
