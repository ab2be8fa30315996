/*
 * Counts the requests the account screens send, so that a screen neither loads again because its
 * own answer arrived nor sends an action twice. Methods are replaced on the ApiRequests prototype,
 * which reaches the instances the screens create themselves. Several replacements also put their
 * answer into a state holder through the navigator's current context, so the screen is notified
 * while its load is running. Other tests hold an answer back in a promise to look at the screen in
 * between.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { NewsLetterProvider } from '../../state/newsletter_provider.ts';
import { StreamedDataProvider } from '../../state/streamed_data_provider.ts';
import { mountOnRoot, settleTurns } from '../../chrome/app_root_test_support.tsx';
import { setUpTestDotenv } from '../../state/state_test_support.ts';
import { ApiRequests } from '../../client/api_requests.ts';
import { NavigationService } from '../../lib/navigation_service.ts';
import { CustomDialugue1 } from '../../chrome/end_drawer/account_menu_panel.tsx';
import { RegistrationScreen } from './registration_screen.tsx';
import { NewsLetterScreen } from './news_letter_screen.tsx';
import { PushNotificationSetting } from './push_notification_setting.tsx';
import { PushNotificationProvider } from '../../state/push_notification_provider.ts';

setUpTestDotenv();

/**
 * The names make up the greeting the menu panel test looks for; sh_id and sh_lgid are the
 * arguments expected in the newsletter load.
 */
const SIGNED_IN = { sh_id: '1001', sh_lgid: 'reader@example.com', sh_fname: 'Avery', sh_lname: 'Lindqvist' };

function mount(page: () => ReactElement, signedIn = false) {
  // Loads this test does not count stay pending.
  return mountOnRoot(page, (hub) => {
    // A copy, so a screen that writes to the map cannot change the constant for later tests.
    if (signedIn) hub.loginuserdata = { ...SIGNED_IN };
  });
}

function resize(height: number) {
  act(() => {
    // Changing the property sends no event, so the event is dispatched by hand, and act has React
    // draw the new size before the function returns. The property must stay configurable, or
    // defining it again with another height would throw.
    Object.defineProperty(window, 'innerHeight', { value: height, configurable: true });
    window.dispatchEvent(new Event('resize'));
  });
}

afterEach(() => {
  vi.unstubAllGlobals();
  // The height outlives an unmounted page, so it is put back here; otherwise a test would start at
  // the size the one before it chose.
  Object.defineProperty(window, 'innerHeight', { value: 768, configurable: true });
});

describe('loads at every build of the screen’s own, never at a notification of a holder', () => {
  it('the registration screen asks for the countries at opening, at its own changes and at a new size only', async () => {
    const countries = vi.spyOn(ApiRequests.prototype, 'GetCountries').mockImplementation(async () => {
      // The answer notifies the hub, which the screen follows for its busy flag.
      NavigationService.navigatorKey.currentContext!.read(StreamedDataProvider).updateCountriesData({ DATA: { countryList: [] } });
      return {};
    });
    const { hub } = mount(() => <RegistrationScreen />);
    await settleTurns();
    expect(countries).toHaveBeenCalledTimes(1);
    // A bare notification, with no change made by the screen. If it started a load, every answer
    // would start the next one, because the mocked answer notifies the hub too.
    act(() => hub.notifyListeners());
    await settleTurns();
    expect(countries).toHaveBeenCalledTimes(1);
    // Showing the password changes the screen's own state, which does count as a build that loads:
    // the second call. The new height then brings the third.
    await userEvent.click(screen.getAllByRole('button', { name: 'Show password' })[0]);
    await settleTurns();
    expect(countries).toHaveBeenCalledTimes(2);
    resize(700);
    await settleTurns();
    expect(countries).toHaveBeenCalledTimes(3);
    expect(hub.isSignedUp).toBe(true);
  });

  it('the account menu panel loads the four shopper lists at opening and at a new size, not when the hub notifies', async () => {
    // The answer notifies the hub, so a count of one after opening already shows that the panel
    // does not load in a circle.
    const settings = vi.spyOn(ApiRequests.prototype, 'GetAccountSettings').mockImplementation(async () => {
      NavigationService.navigatorKey.currentContext!.read(StreamedDataProvider).notifyListeners();
      return {};
    });
    const orders = vi.spyOn(ApiRequests.prototype, 'GetOrder').mockResolvedValue({});
    const sort = vi.spyOn(ApiRequests.prototype, 'loadSortByOption').mockResolvedValue({});
    const category = vi.spyOn(ApiRequests.prototype, 'loadCategory').mockResolvedValue({});
    const codes = vi.spyOn(ApiRequests.prototype, 'previewPreCode').mockResolvedValue({});
    const { hub } = mount(() => <CustomDialugue1 />, true);
    await settleTurns();
    expect(screen.getByText('Hello, Avery Lindqvist')).toBeInTheDocument();
    for (const spy of [settings, orders, sort, category, codes]) expect(spy).toHaveBeenCalledTimes(1);
    act(() => hub.notifyListeners());
    await settleTurns();
    expect(settings).toHaveBeenCalledTimes(1);
    resize(720);
    await settleTurns();
    for (const spy of [settings, orders, sort, category]) expect(spy).toHaveBeenCalledTimes(2);
    // The code request belongs to the opening alone: the new size repeats the four lists but
    // leaves this count at one.
    expect(codes).toHaveBeenCalledTimes(1);
  });

  it('signed out, the panel loads none of the four', async () => {
    const settings = vi.spyOn(ApiRequests.prototype, 'GetAccountSettings').mockResolvedValue({});
    mount(() => <CustomDialugue1 />);
    await settleTurns();
    // The button proves that the panel was drawn, so the missing request is not due to an empty
    // page.
    expect(screen.getByRole('button', { name: 'SIGN IN' })).toBeInTheDocument();
    expect(settings).not.toHaveBeenCalled();
  });

  it('the newsletter screen reloads the list at a new size, not when the list it loaded arrives', async () => {
    const load = vi.spyOn(ApiRequests.prototype, 'loadNewsLetterList').mockImplementation(async () => {
      NavigationService.navigatorKey.currentContext!.read(NewsLetterProvider).updateNewsLetterList({
        DATA: { newsletterList: [{ listID: '11', nlID: '1', nlName: 'Weekly Newsletter', isSubscribed: false }] },
      });
      return {};
    });
    mount(() => <NewsLetterScreen />, true);
    await settleTurns();
    // Waiting for the checkbox makes sure the list has arrived and been drawn before the calls are
    // counted.
    expect(await screen.findByRole('checkbox', { name: 'Weekly Newsletter' })).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenCalledWith('1001', 'reader@example.com');
    resize(600);
    await settleTurns();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('the newsletter subscription', () => {
  it('three SUBSCRIBE taps in one task send one subscription; once answered, a tap sends again', async () => {
    vi.spyOn(ApiRequests.prototype, 'loadNewsLetterList').mockImplementation(async () => {
      NavigationService.navigatorKey.currentContext!.read(NewsLetterProvider).updateNewsLetterList({
        DATA: { newsletterList: [{ listID: '11', nlID: '1', nlName: 'Weekly Newsletter', isSubscribed: false }] },
      });
      return {};
    });
    // Takes the resolve function of the first subscription, so that request stays open until the
    // test answers it. Later calls resolve at once.
    let answer!: (value: Record<string, unknown>) => void;
    const subscribe = vi
      .spyOn(ApiRequests.prototype, 'subscribeToNewsLetter')
      .mockImplementationOnce(() => new Promise((ok) => (answer = ok)))
      .mockResolvedValue({ CODE: '0' });
    mount(() => <NewsLetterScreen />, true);
    await screen.findByRole('checkbox', { name: 'Weekly Newsletter' });
    // The page's own button, not the newsletter block of its chrome.
    const button = screen.getAllByRole('button', { name: 'SUBSCRIBE' }).find((b) => b.classList.contains('newsletter-page__subscribe'))!;
    // All three clicks run in one synchronous block, before the first request can be answered.
    // Awaited clicks would give the screen time to redraw between them and would not test this
    // case.
    act(() => {
      button.click();
      button.click();
      button.click();
    });
    expect(subscribe).toHaveBeenCalledTimes(1);
    // The async act lets the code that waits for the answer finish, so the screen accepts taps
    // again before the next click.
    await act(async () => answer({ CODE: '0' }));
    await userEvent.click(button);
    expect(subscribe).toHaveBeenCalledTimes(2);
  });
});

describe('push-message settings', () => {
  it('serves a ninth kind like the first: its own busy mark while it saves, the new status after', async () => {
    // The ids run from "1" to "9" and every kind starts with status "0"; index 8 gives id "9" and
    // the heading "Kind 9".
    const types = Array.from({ length: 9 }, (_, i) => ({
      notification_type_id: String(i + 1),
      notification_type_heading: `Kind ${i + 1}`,
      selected_notification_status: '0',
    }));
    vi.spyOn(ApiRequests.prototype, 'unreadPushNotification').mockResolvedValue({});
    vi.spyOn(ApiRequests.prototype, 'loadNotificationType').mockImplementation(async () => {
      NavigationService.navigatorKey.currentContext!.read(PushNotificationProvider).updateNotificationTypeList({ DATA: { PushNotificationTypeList: types } });
      return {};
    });
    let finish!: (answer: Record<string, unknown>) => void;
    const save = vi.spyOn(ApiRequests.prototype, 'saveSetting').mockImplementation(() => new Promise((ok) => (finish = ok)));
    mount(() => <PushNotificationSetting />, true);
    const ninth = await screen.findByRole('checkbox', { name: 'Kind 9' });
    // The mark is expected to change before the save is answered: with the promise still open the
    // box is both busy and checked.
    await userEvent.click(ninth);
    expect(ninth).toHaveAttribute('aria-busy', 'true');
    expect(ninth).toHaveAttribute('aria-checked', 'true');
    // A tap during the save must be ignored. A second request, or one with a status other than 1,
    // would fail the check below.
    await userEvent.click(ninth);
    expect(save).toHaveBeenCalledExactlyOnceWith('reader@example.com', '9', 1);
    await act(async () => finish({ CODE: '0' }));
    // These checks read the element found at the start, so the row has to keep its DOM node
    // through the save.
    expect(ninth).not.toHaveAttribute('aria-busy');
    expect(ninth).toHaveAttribute('aria-checked', 'true');
  });
});
