/*
 * Runs one pass through the inbox as a signed-in shopper: load two messages, view the first,
 * dismiss the second. The service calls and the opening of pages are replaced by spies, while the
 * view, the providers and the navigator are real. The checks therefore cover how a tap turns into
 * a request, a page and a changed row.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { NotificationsListModel } from '../../state/models/notifications_list_model.ts';
import { HOLDER_ORDER } from '../../state/holders.ts';
import { ProviderRegistry, setAppRegistry } from '../../lib/provider_registry.ts';
import { PushNotificationProvider } from '../../state/push_notification_provider.ts';
import { StreamedDataProvider } from '../../state/streamed_data_provider.ts';
import { setUpTestDotenv } from '../../state/state_test_support.ts';
import { ProviderScope } from '../../state/use_provider.tsx';
import { setPreferencesBackendForTests } from '../../platform/preferences.ts';
import { ApiRequests } from '../../client/api_requests.ts';
import { ControllerRegistry } from '../../lib/controller_registry.ts';
import { screens } from '../../lib/screen_port.ts';
import { NavigationService } from '../../lib/navigation_service.ts';
import { Navigator } from '../../kit/navigator.tsx';
import { NavbarController } from '../../lib/navbar_controller.ts';
import { AllNotificationsView } from './all_notifications_view.tsx';

setUpTestDotenv();

const SIGNED_IN = { sh_id: '1001', sh_lgid: 'reader@example.com', sh_fname: 'Avery', sh_lname: 'Lindqvist' };

/** The inbox as the root page, for a signed-in shopper, with fresh holders. */
function mountInbox() {
  ControllerRegistry.resetForTests();
  vi.stubGlobal('fetch', vi.fn(() => new Promise(() => {})));
  const registry = new ProviderRegistry(HOLDER_ORDER);
  setAppRegistry(registry);
  // The view takes its login id from this map, so it must be filled before rendering for the first
  // load to carry it.
  registry.lookup(StreamedDataProvider).loginuserdata = { ...SIGNED_IN };
  render(
    <ProviderScope registry={registry}>
      <Navigator navigatorKey={NavigationService.navigatorKey} initialPage={() => <AllNotificationsView />} label="root" />
    </ProviderScope>,
  );
}

async function settle() {
  // Each empty `act` lets pending promise callbacks and their redraws run; several rounds cover a
  // chain in which one step starts the next.
  for (let i = 0; i < 5; i++) await act(async () => {});
}

beforeEach(() => setPreferencesBackendForTests(null));
afterEach(() => vi.unstubAllGlobals());

describe('the notification inbox', () => {
  // The row with `is_view` '1' is the one expected to be announced as unread.
  const inboxAnswer = {
    CODE: '0',
    DATA: {
      PushNotificationList: [
        { notification_id: '9104', is_view: '1', pr_id: '10018', message: 'Open for pre-order.', stmp: '' },
        { notification_id: '9103', is_view: '0', pr_id: '0', message: 'New arrivals.', stmp: '' },
      ],
    },
  };

  it('viewing a message opens its page and reads it as read at once; dismissing keeps it away', async () => {
    const opened: ReactElement[] = [];
    // Collects the pages instead of showing them, so the inbox stays on screen and its rows can
    // still be checked.
    vi.spyOn(NavbarController.prototype, 'showExtraScreen').mockImplementation(async (page) => {
      opened.push(page);
      return undefined;
    });
    // The rows are drawn from the provider's model, not from the value this call returns, so the
    // replacement has to store the parsed answer there itself. The context exists by then because
    // the rendered navigator uses the same `navigatorKey`.
    vi.spyOn(ApiRequests.prototype, 'getAllNotificationsListing').mockImplementation(async () => {
      await NavigationService.navigatorKey.currentContext!.read(PushNotificationProvider).updateNotificationsListModel(NotificationsListModel.fromJson(inboxAnswer));
      return inboxAnswer;
    });
    // This request never finishes, so the change to "Read" below can only come from the local
    // update.
    const viewed = vi.spyOn(ApiRequests.prototype, 'unreadNotification').mockReturnValue(new Promise(() => {}));
    mountInbox();
    const unread = await screen.findByRole('button', { name: 'View: Unread: Open for pre-order.' });
    await userEvent.click(unread);
    expect(viewed).toHaveBeenCalledWith(expect.anything(), '9104', SIGNED_IN.sh_lgid);
    // The captured page is an unrendered element, so its component and props are compared
    // directly.
    expect(opened.map((page) => page.type)).toEqual([screens.ProductDetialPage]);
    expect(opened[0].props).toMatchObject({ productId: '10018', isFromNotification: false, isFromScan: false });
    expect(screen.getByRole('button', { name: 'View: Read: Open for pre-order.' })).toBeInTheDocument();

    const read = screen.getAllByRole('listitem').find((item) => item.textContent?.includes('New arrivals.'))!;
    await userEvent.click(within(read).getByRole('button', { name: 'Dismiss' }));
    await settle();
    expect(screen.queryByText('New arrivals.')).toBeNull();
    // Still the one page from the first tap: dismissing a message does not open it.
    expect(opened).toHaveLength(1);
  });
});
