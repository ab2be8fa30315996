// @vitest-environment node
import { AddressProvider } from '../state/address_provider.ts';
import { AccountSettingProvider } from '../state/setting_provider.ts';
import { REQUEST_FAILED, resetToastsForTests, ROvoToast, toastStore } from '../lib/toasts.ts';
import { contextFor, NavigationService } from '../lib/navigation_service.ts';
import { PageRoute } from '../lib/navigator_state.ts';
import { ApiRequests } from './api_requests.ts';
import { setUpClientAgainstMock, withHtmlParser } from './client_test_support.ts';

/**
 * Holds the mock service, the registry and the context the calls run in. Tests assert absolute
 * counts from its request log, so each relies on the log starting empty.
 */
const world = setUpClientAgainstMock();
const SETTINGS = 'accountsettings.svc/';
const RELOAD = SETTINGS + 'load-my-account-settings';
const DEMO = 'reader@roridod-ozadev.example';

/**
 * A function rather than a constant, so the holder is looked up in the registry the world has at
 * that moment.
 */
const account = () => world.registry.lookup(AccountSettingProvider);
/**
 * The busy flag of these calls lives in the address holder, not in the settings holder.
 */
const busy = () => world.registry.lookup(AddressProvider).isLoading;
const reloads = () => world.mock.requestLog.entries(RELOAD).length;
const lastToast = () => toastStore.toasts[toastStore.toasts.length - 1];

withHtmlParser();

beforeEach(() => {
  resetToastsForTests();
});

describe('profile save', () => {
  // The confirming address matches by default; passing another one makes the mock service refuse
  // the save.
  const save = (lastName: string, confirmEmail = DEMO) =>
    new ApiRequests().SaveProfileData('1001', 'Avery', lastName, '04/12/1990', DEMO, confirmEmail, '', '', '1', '0', '1', DEMO, world.context);
  // Returns the stack's length with the dialog on it: `open - 1` afterwards means it was closed,
  // `open` that it stayed.
  const openDialog = () => {
    void NavigationService.navigatorKey.currentState!.push(new PageRoute(() => null));
    return NavigationService.navigatorKey.currentState!.routes.length;
  };

  it('accepted: reloads the settings before the toast, shows the description and closes the dialog', async () => {
    const open = openDialog();
    let reloadedAtToast: unknown;
    // The state is captured inside the toast call, since a check after the save could not tell
    // whether the reload came before or after the toast.
    const success = vi.spyOn(ROvoToast, 'showToastSuccess').mockImplementation(async () => {
      reloadedAtToast = account().profile.sh_lname;
    });
    const answer = await save('Lindqvist-Ro');
    expect(answer.CODE).toBe('0');
    expect(reloadedAtToast).toBe('Lindqvist-Ro');
    expect(success).toHaveBeenCalledWith('Your profile has been updated.');
    expect(NavigationService.navigatorKey.currentState!.routes).toHaveLength(open - 1);
    expect(busy()).toBe(false);
  });

  it.each([
    ['the service’s refusal', undefined, 'The e-mail addresses do not match.'],
    ['a refusal holding markup', '<b>Not</b> today', 'Not today'],
  ])('%s shows in the error toast as plain text; the dialog stays and nothing reloads', async (_what, description, shown) => {
    // Only the second row sets a fault. The first leaves the refusal to the mock service, which
    // answers the differing addresses below with its own text.
    if (description) world.mock.faults.set({ path: SETTINGS + 'save-profile', body: 'code-1', description });
    const open = openDialog();
    const answer = await save('Lindqvist', 'other@example.com');
    expect(answer.CODE).toBe('1');
    expect(lastToast()).toMatchObject({ kind: 'error', message: shown });
    expect(NavigationService.navigatorKey.currentState!.routes).toHaveLength(open);
    expect(reloads()).toBe(0);
    expect(busy()).toBe(false);
  });

  it('a dialog dismissed while its save ran closes nothing more when the accepting answer comes', async () => {
    const root = NavigationService.navigatorKey.currentState!;
    const page = new PageRoute(() => null, { name: 'MyAccountSetting' });
    const dialog = new PageRoute(() => null, { name: 'EditProfileDialague', transition: 'dialog' });
    void root.push(page);
    void root.push(dialog);
    // The delay keeps the save open long enough for the dialog to be removed before the answer
    // comes.
    world.mock.faults.set({ path: SETTINGS + 'save-profile', delayMs: 200, times: 1 });
    // The context names the dialog's own route, so the save can tell that this route has gone.
    const saving = new ApiRequests().SaveProfileData('1001', 'Avery', 'Late', '04/12/1990', DEMO, DEMO, '', '', '1', '0', '1', DEMO, contextFor(root, dialog));
    root.removeRoute(dialog, undefined, false);
    expect((await saving).CODE).toBe('0');
    // Closing whatever is on top would have removed this page, as the dialog was already off the
    // stack.
    expect(root.routes.at(-1)).toBe(page);
    // Taken off by hand, as nothing in the test closes it.
    root.removeRoute(page, undefined, false);
  });

  it('an accepted save closes its own dialog, not what was pushed above it', async () => {
    const root = NavigationService.navigatorKey.currentState!;
    const dialog = new PageRoute(() => null, { name: 'EditProfileDialague', transition: 'dialog' });
    const picker = new PageRoute(() => null, { name: 'DatePicker', transition: 'dialog' });
    void root.push(dialog);
    void root.push(picker);
    await new ApiRequests().SaveProfileData('1001', 'Avery', 'Lindqvist', '04/12/1990', DEMO, DEMO, '', '', '1', '0', '1', DEMO, contextFor(root, dialog));
    // The dialog lies under the picker when the answer comes, so a plain pop would have closed the
    // picker and left the dialog.
    expect(root.routes).not.toContain(dialog);
    expect(root.routes.at(-1)).toBe(picker);
    root.removeRoute(picker, undefined, false);
  });
});

describe('pre-order settings save', () => {
  // Shipping method '3' is accepted by the mock service; the refusal test passes '40'.
  const save = (methodId = '3') => new ApiRequests().SavePreviewSetting('1001', '4102', '3102', 'weekly', '3102', methodId, world.context);

  it('waits for the reload, then shows the description without its tags', async () => {
    // Starts at -1 so that a toast that never came differs from one shown before the reload, which
    // would record 0.
    let reloadedAtToast = -1;
    const success = vi.spyOn(ROvoToast, 'showToastSuccess').mockImplementation(async () => {
      reloadedAtToast = reloads();
    });
    await save();
    expect(reloadedAtToast).toBe(1);
    expect(success).toHaveBeenCalledWith('Your pre-order settings are saved.');
    // Polled: the count above proves that the reload was requested, while this checks that its
    // answer reached the holder.
    await vi.waitFor(() => expect(account().previewSetting).toMatchObject({ sm_id: '3', billcycle: 'Weekly' }));
  });

  it('a refusal also reloads and shows its text in the error toast', async () => {
    const answer = await save('40');
    expect(answer.CODE).toBe('1');
    // Unlike a refused profile save, which must leave the count at 0.
    expect(reloads()).toBe(1);
    expect(lastToast()).toMatchObject({ kind: 'error', message: 'That shipping method does not deliver to this address.' });
    expect(busy()).toBe(false);
  });
});

describe('upcoming pull-list title', () => {
  const suspend = () => new ApiRequests().upcomingPullList('1001', '10003', 'SUBDETAIL', '501', '1', world.context);

  it('shows the outcome as plain text and reloads the settings without waiting', async () => {
    await suspend();
    expect(lastToast()).toMatchObject({ kind: 'success', message: 'The Lantern Cartographers #13 is suspended for this release.' });
    // The call returns without waiting for its reload, so the new flag is polled for in the
    // holder.
    await vi.waitFor(() => expect((account().pullListItems as Record<string, unknown>[]).find((r) => r.pr_id === '10003')?.susp).toBe('1'));
  });

  it.each([
    ['a refusal', { body: 'code-1' as const, description: '<p>Not <b>now</b></p>' }, { kind: 'error', message: 'Not now' }],
    ['a body that cannot be read', { body: 'malformed' as const }, { kind: 'error', message: REQUEST_FAILED }],
  ])('reloads after any 200 answer, %s included', async (_what, fault, toast) => {
    // The fault is set on this one path, so the reload request is not affected by it.
    world.mock.faults.set({ path: SETTINGS + 'manage-upcoming-title', ...fault });
    await suspend();
    await vi.waitFor(() => expect(reloads()).toBe(1));
    // The whole list is compared, which also proves that the call and its reload raise one toast
    // between them. Only kind and text are kept, as a toast may carry other fields.
    expect(toastStore.toasts.map(({ kind, message }) => ({ kind, message }))).toEqual([toast]);
    expect(busy()).toBe(false);
  });
});

describe('account balance and pre-order methods', () => {
  it('the balance load keeps its flag up only while it runs and stores the history', async () => {
    const seen: boolean[] = [];
    // Records the flag at each notification: the first must already find it up, and the check
    // after the call finds it down again.
    account().addListener(() => seen.push(account().isAccountLoading));
    await new ApiRequests().accountBalanceHistoryApi('1001', world.context);
    expect(seen[0]).toBe(true);
    expect(account().isAccountLoading).toBe(false);
    expect(account().accountBalance.data?.accountBalanceSummary.currentAccountBalance).toBe('18.75');
    expect(account().accountBalance.data?.accountBalanceHistoryList).toHaveLength(3);
  });

  it('the pre-order methods are asked for by mail and fill the holder', async () => {
    await new ApiRequests().loadShippingApiAccountPreviewSetting('1001', '3101', world.context);
    // The call is given only two ids, so the 'Mail' in the query must have been added by the
    // client.
    expect(Object.fromEntries(world.mock.requestLog.entries(SETTINGS + 'load-shipping-methods-by-previews-sub-type')[0].query).sub_type).toBe('Mail');
    expect(account().previewsShippingMethodList.map((m) => m.sm_id)).toEqual(['1', '2', '3']);
  });
});
