/*
 * Runs each dropdown label through the handler and checks what reaches the bottom bar's controller
 * or the root navigator. The controller is found through a registry and the navigator through a
 * global key, so the rig sets up both before a label is handled. Screens are captured as elements
 * by a spy and never rendered.
 */
import type { ReactElement } from 'react';
import { DropdownNavigationMixin } from './navigation_mixin_for_browse_list.ts';
import { ControllerRegistry } from '../lib/controller_registry.ts';
import { NavigationService } from '../lib/navigation_service.ts';
import { NavigatorState, PageRoute } from '../lib/navigator_state.ts';
import { barController } from '../lib/navbar_controller.ts';
import { FAQProvider } from '../state/faq_provider.ts';
import { screens } from '../lib/screen_port.ts';
import { logSpy } from '../diagnostics/logger_test_support.ts';

const pullListFaq = [{ question: 'What is a pull list?' }];
const previewsFaq = [{ question: 'When do pre-orders ship?' }];

function rig() {
  // Must come before barController(), so that the controller spied on below is the one the handler
  // looks up, not one left by an earlier test.
  ControllerRegistry.resetForTests();
  const navbar = barController();
  const show = vi.spyOn(navbar, 'showExtraScreen').mockResolvedValue(undefined);
  // The root navigator starts with one page, which stands for the bottom bar; the route counts in
  // the tests are measured against it.
  const root = new NavigatorState([new PageRoute(() => null, { transition: 'none' })], [], 'root');
  NavigationService.navigatorKey.attach(root);
  const faq = new FAQProvider();
  // The two FAQ lists differ so that a mix-up between the pull-list and pre-order entries, which
  // share one screen, shows in the props.
  faq.pullListInformationList = pullListFaq;
  faq.previewInformationList = previewsFaq;
  // A function rather than a value, because the spy has no calls yet when the rig returns.
  const opened = () => show.mock.calls.map(([screen]) => screen as ReactElement);
  return { root, faq, opened };
}

afterEach(() => {
  // The navigator key is shared by all tests, so the attached state is released here before the
  // next rig attaches its own.
  const state = NavigationService.navigatorKey.currentState;
  if (state) NavigationService.navigatorKey.detach(state);
});

describe('DropdownNavigationMixin.handleDropdownNavigation', () => {
  // Several labels are near twins, such as 'My Pre-Order Items' and 'My Pre-Orders', which open
  // different screens; comparing the component type catches a swap.
  it.each([
    ['My Account Settings', screens.MyAccountSetting, {}],
    ['My Orders', screens.MyOrderScreen, {}],
    ['My Wish List', screens.MyWishListScreen, {}],
    ['Manage Gift Cards', screens.ManageGiftCards, {}],
    ['My Address Book', screens.AddressBookScreen, {}],
    ['My Credit Card', screens.MyCreditCard, {}],
    ['My Newsletter Settings', screens.NewsLetterScreen, {}],
    ['My Pull List', screens.MyPullList, { isNavbarTab: false }],
    ['My Pull List Settings', screens.MyPullListSetting, {}],
    ['Pull List FAQ', screens.FAQScreen, { entries: pullListFaq, title: 'Pull List Information' }],
    ['My Pre-Order Items', screens.MyPreOrder, {}],
    ['My Pre-Orders', screens.MyPreOrderScreen, {}],
    ['Pre-Orders Catalog', screens.PreOrderScreen, {}],
    ['Pre-Orders FAQ', screens.FAQScreen, { entries: previewsFaq, title: 'Preview Information' }],
  ])('"%s" opens its screen on the current tab', (label, type, props) => {
    const { faq, opened, root } = rig();
    DropdownNavigationMixin.handleDropdownNavigation(label, faq);
    expect(opened()).toHaveLength(1);
    expect(opened()[0].type).toBe(type);
    expect(opened()[0].props).toEqual(props);
    // The dropdown itself is left as it is.
    expect(root.routes).toHaveLength(1);
  });

  it('"Browse Pull List Titles" closes the topmost dialog of the root navigator and opens nothing', () => {
    const { faq, opened, root } = rig();
    // The push result is not awaited, since the test looks only at the route count: two with the
    // dialog, back to one after the label is handled.
    void root.push(new PageRoute(() => null, { transition: 'dialog', opaque: false }));
    DropdownNavigationMixin.handleDropdownNavigation('Browse Pull List Titles', faq);
    expect(root.routes).toHaveLength(1);
    expect(opened()).toEqual([]);
    // With nothing above it, the bottom bar's own page is kept.
    DropdownNavigationMixin.handleDropdownNavigation('Browse Pull List Titles', faq);
    expect(root.routes).toHaveLength(1);
  });

  // Labels are compared with their letter case, so even a known name in other case ends at the log
  // line and never reaches the controller lookup.
  it.each(['my account settings', 'MY ORDERS', 'Unknown', ''])('"%s" matches nothing and only prints a line', (label) => {
    const log = logSpy('info');
    const { faq, opened } = rig();
    DropdownNavigationMixin.handleDropdownNavigation(label, faq);
    expect(opened()).toEqual([]);
    expect(log).toHaveBeenCalledWith(`No navigation defined for: ${label}`);
  });
});
