/*
 * Exercises HomeScreenState without rendering anything: start-up requests, browsing history, the
 * update prompt, reloads and the answer to a pop. A factory builds each state around a fake hub, a
 * recording API and hand-driven schedulers, so a test decides when the first frame, the deferred
 * loads and a held answer happen. Most checks read the recorded request names and arguments or the
 * calls made on the hub. The update prompt's memory outlives a single state, so it is reset before
 * each test.
 */
import { TextEditingController } from '../../lib/text_editing_controller.ts';
import type { StreamedDataProvider } from '../../state/streamed_data_provider.ts';
import type { PullListSettingProvider } from '../../state/pull_list_setting_provider.ts';
import type { BuildContext } from '../../lib/navigation_service.ts';
import type { StoredSignIn } from '../../state/device/stored_sign_in.ts';
import { HomeScreenState, resetUpdatePromptForTests, type HomeScreenDeps, type HomeStartupApi } from './home_screen_state.ts';
import { loggedTexts } from '../../diagnostics/logger.ts';
import { endShopperSession } from '../../client/shopper_session.ts';

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
}

/**
 * The Promise executor runs synchronously, so resolve is already assigned when the object is
 * returned; the definite-assignment mark relies on that.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * One shared object, so expected argument lists can name the very context the state was given.
 */
const CONTEXT = { read: () => null, navigator: null } as unknown as BuildContext;

/** Every request answers at once with a map naming itself, unless a test holds it back. */
function fakeApi(calls: Array<[string, unknown[]]>, held: Partial<Record<keyof HomeStartupApi, Promise<unknown>>> = {}) {
  // The Proxy answers every property name with a recording function, so no request has to be
  // listed. That includes "then": awaiting the fake itself would treat it as a promise that never
  // settles, so hand it over synchronously.
  return new Proxy({} as HomeStartupApi, {
    get: (_target, name: string) =>
      (...args: unknown[]) => {
        // Recorded at the call, before any answer, so a request still held back already shows up
        // in the list.
        calls.push([name, args]);
        // Only a missing entry falls through to the default. A held promise of an empty map is
        // used as it stands, which is how a test plays a request that brought no answer.
        return held[name as keyof HomeStartupApi] ?? Promise.resolve({ from: name });
      },
  });
}

/**
 * Defaults describe a signed-out shopper with nothing stored, no viewed products and no update
 * waiting; each test overrides just what it is about.
 */
function world({
  signedIn = {} as Record<string, string>,
  stored = { sh_id: null, sh_lgid: null, sh_fname: null, sh_lname: null } as StoredSignIn,
  viewed = null as string[] | null,
  needsUpdate = false,
  held = {} as Partial<Record<keyof HomeStartupApi, Promise<unknown>>>,
} = {}) {
  // Three separate records: requests with their arguments, writes to the hub in sequence, and
  // tasks the state put off for a later turn.
  const calls: Array<[string, unknown[]]> = [];
  const order: string[] = [];
  const tasks: Array<() => void> = [];
  const hub = {
    loginuserdata: { ...signedIn },
    searchController: new TextEditingController(),
    updateCartData: vi.fn((answer: unknown) => order.push(`cart ${JSON.stringify(answer)}`)),
    updatePullListData: vi.fn(() => order.push('pullList')),
    setAppVersion: vi.fn(),
    updateSharedPrefrenceData: vi.fn(async (...values: string[]) => {
      // Restoring also replaces the hub's sign-in data, so code that reads the shopper's id from
      // the hub afterwards finds the restored one.
      order.push(`restore ${values.join('|')}`);
      hub.loginuserdata = { sh_id: values[0], sh_lgid: values[1], sh_fname: values[2], sh_lname: values[3] };
    }),
    refreshHomeDataInStages: vi.fn(async () => {}),
  };
  const pullListSettings = { updatecurrentAccountSetting: vi.fn() };
  const showUpdateDialog = vi.fn();
  const checkVersion = vi.fn(async () => needsUpdate);
  const deps: HomeScreenDeps = {
    hub: hub as unknown as StreamedDataProvider,
    pullListSettings: pullListSettings as unknown as PullListSettingProvider,
    api: () => fakeApi(calls, held),
    versions: { getAppVersion: async () => '5.0.8', checkVersion },
    readStoredSignIn: async () => stored,
    readViewedItems: async () => viewed,
    context: () => CONTEXT,
    showUpdateDialog,
    // Deferred work is queued and never starts by itself; a test releases it with runLater.
    later: (task) => tasks.push(task),
  };
  const state = new HomeScreenState(deps);
  // Runs the first-frame task at once and returns a cancel function that does nothing. Tests that
  // pass a scheduler ignoring its task instead attach the state without starting the sequence,
  // then call single steps by hand.
  const mount = () => state.attach((task) => (task(), () => {}));
  // splice empties the queue before the tasks run, so a task queued by one of them waits for the
  // next runLater.
  const runLater = () => tasks.splice(0).forEach((task) => task());
  const names = () => calls.map(([name]) => name);
  return { state, hub, pullListSettings, calls, names, order, showUpdateDialog, checkVersion, mount, runLater, deps };
}

/**
 * A timer fires only after the pending promise callbacks have run, so chains of already resolved
 * answers are finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// The prompt's "already shown" mark is shared between states; left over from one test, it would
// suppress the dialog in the next.
beforeEach(() => {
  resetUpdatePromptForTests();
});

describe('start-up loads', () => {
  it('signed out: the trio goes out with an empty id, no wish-list metadata, six deferred loads on a later turn', async () => {
    const w = world();
    w.state.attach(() => () => {});
    await w.state.apisCall();
    // Signed out still means three requests, each with an empty string as the id instead of being
    // skipped.
    expect(w.calls.slice(0, 3)).toEqual([
      ['loadcartdata', ['']],
      ['loadPullList', ['']],
      ['menuList', ['']],
    ]);
    expect(w.hub.updateCartData).toHaveBeenCalledWith({ from: 'loadcartdata' });
    expect(w.hub.updatePullListData).toHaveBeenCalledWith({ from: 'loadPullList' });
    expect(w.pullListSettings.updatecurrentAccountSetting).toHaveBeenCalledWith({ from: 'loadPullList' });
    // Nothing deferred has gone out before its turn.
    expect(w.names()).toEqual(['loadcartdata', 'loadPullList', 'menuList']);
    // Releases the queue; the two loads that need a shopper stay out of the list that follows, and
    // the warning accounts for them.
    w.runLater();
    await settle();
    expect(w.names().slice(3)).toEqual([
      'previewPreCode',
      'loadShippingInformation',
      'loadInStorePickUpInfo',
      'getDealOfTheDay',
      'GetDates',
      'GetAccountSettings',
    ]);
    expect(loggedTexts('warn')).toContain('⚠️ Skipping anonymous inStoreReward and loadCutomerAddress');
  });

  it('restores a stored sign-in before the first request and uses its id everywhere', async () => {
    const w = world({ stored: { sh_id: '77', sh_lgid: 'a@b.c', sh_fname: 'Ada', sh_lname: null } });
    w.state.attach(() => () => {});
    await w.state.apisCall();
    // The missing last name arrives as an empty string, not as null.
    expect(w.hub.updateSharedPrefrenceData).toHaveBeenCalledWith('77', 'a@b.c', 'Ada', '');
    // The restore has to be the first hub write. The first three requests then carry "77", which
    // shows that the id was settled before they were sent.
    expect(w.order[0]).toBe('restore 77|a@b.c|Ada|');
    expect(w.calls.slice(0, 3).map(([, args]) => args)).toEqual([['77'], ['77'], ['77']]);
    await settle();
    expect(w.calls.filter(([n]) => n === 'loadSortByOption' || n === 'loadCategory')).toEqual([
      ['loadSortByOption', ['77']],
      ['loadCategory', ['77']],
    ]);
    w.runLater();
    await settle();
    expect(w.calls.filter(([n]) => n === 'inStoreReward' || n === 'loadCutomerAddress')).toEqual([
      ['inStoreReward', [CONTEXT, '77']],
      ['loadCutomerAddress', ['77', '', CONTEXT, true]],
    ]);
  });

  // Any sign-in data in the hub blocks the stored copy, even without an id: the second row
  // resolves to an empty string although "99" is stored.
  it.each([
    ['a shopper in the hub', { sh_id: '5', sh_fname: 'X' }, '5'],
    ['a hub sign-in without an id', { sh_fname: 'X' }, ''],
  ])('%s: the stored sign-in is not consulted', async (_name, signedIn, expected) => {
    const w = world({ signedIn, stored: { sh_id: '99', sh_lgid: '', sh_fname: '', sh_lname: '' } });
    w.state.attach(() => () => {});
    await expect(w.state._resolveShopperId()).resolves.toBe(expected);
    expect(w.hub.updateSharedPrefrenceData).not.toHaveBeenCalled();
  });

  it('keeps the badge data when the cart or pull-list load brings no answer', async () => {
    // The client answers a timeout, a refused status or a malformed body with an empty map.
    const w = world({ held: { loadcartdata: Promise.resolve({}), loadPullList: Promise.resolve({}) } });
    w.state.attach(() => () => {});
    await w.state.apisCall();
    // An empty map must not overwrite what the hub already holds. The default answer, a map with a
    // "from" entry, does get written in the signed-out test.
    expect(w.hub.updateCartData).not.toHaveBeenCalled();
    expect(w.hub.updatePullListData).not.toHaveBeenCalled();
    expect(w.pullListSettings.updatecurrentAccountSetting).not.toHaveBeenCalled();
    // The rest of the start-up goes on.
    w.runLater();
    await settle();
    expect(w.names()).toContain('GetAccountSettings');
  });

  it('waits for all three critical answers, and drops them when the screen closed meanwhile', async () => {
    const menu = deferred<unknown>();
    const w = world({ held: { menuList: menu.promise } });
    w.state.attach(() => () => {});
    const run = w.state.apisCall();
    await settle();
    // Cart and pull list have answered by now, yet nothing is written: the three answers are
    // applied together, once the menu has arrived too.
    expect(w.hub.updateCartData).not.toHaveBeenCalled();
    // Closing between the requests and their last answer is the case under test. The run still
    // completes without rejecting, but its results are thrown away with a warning.
    w.state.detach();
    menu.resolve({});
    await run;
    expect(w.hub.updateCartData).not.toHaveBeenCalled();
    expect(w.pullListSettings.updatecurrentAccountSetting).not.toHaveBeenCalled();
    expect(loggedTexts('warn')).toContain('⚠️ Widget disposed before updating providers');
  });

  // Both rows hold the menu answer back to control the moment of sign-out. "during" ends the
  // session before the answer arrives; "after" ends it once the run has finished but with the
  // deferred loads still queued.
  it.each([
    ['while the critical answers are on their way', 'during'],
    ['before the deferred loads have had their turn', 'after'],
  ])('a sign-out %s starts none of the later loads with the id of the shopper who left', async (_case, when) => {
    const menu = deferred<unknown>();
    const w = world({ signedIn: { sh_id: '8' }, held: { menuList: menu.promise } });
    w.state.attach(() => () => {});
    const run = w.state.apisCall();
    await settle();
    if (when === 'during') endShopperSession();
    menu.resolve({});
    await run;
    if (when === 'after') endShopperSession();
    w.runLater();
    await settle();
    // In the "after" case the two wish-list loads had already gone out before the session ended,
    // so they are expected. In neither case do the six or more deferred loads follow, although
    // runLater gave them their turn.
    expect(w.names()).toEqual(['loadcartdata', 'loadPullList', 'menuList', ...(when === 'after' ? ['loadSortByOption', 'loadCategory'] : [])]);
    // A run started in the new session asks again.
    await w.state.apisCall();
    // Nothing holds this second run up, since the menu promise is already resolved and the fake
    // returns it again.
    w.runLater();
    expect(w.names()).toContain('GetAccountSettings');
  });

  // Text in the search field makes mayPop refuse and start the loads over. The cart request
  // therefore appears twice, while the wish-list metadata stays at one.
  it('asks for the wish-list metadata once per state, even after a refused pop runs the loads again', async () => {
    const w = world({ signedIn: { sh_id: '8' } });
    w.state.attach(() => () => {});
    await w.state.apisCall();
    w.hub.searchController.text = 'spider';
    expect(w.state.mayPop()).toBe(false);
    await settle();
    await settle();
    expect(w.names().filter((n) => n === 'loadcartdata')).toHaveLength(2);
    expect(w.names().filter((n) => n === 'loadSortByOption')).toHaveLength(1);
  });

  // The second mount must not start a second sequence, hence the single cart request. Waiting for
  // the dialog works because the update check ends the sequence, so the version and history are
  // settled by then. The viewed ids go out as "3,1,2", joined in stored order and not sorted.
  it('runs the sequence once after the first frame, in order: loads, version, history, update check', async () => {
    const w = world({ viewed: ['3', '1', '2'], signedIn: { sh_id: '4' }, needsUpdate: true });
    w.mount();
    w.mount();
    await vi.waitFor(() => expect(w.showUpdateDialog).toHaveBeenCalledTimes(1));
    expect(w.names().filter((n) => n === 'loadcartdata')).toHaveLength(1);
    expect(w.hub.setAppVersion).toHaveBeenCalledWith('5.0.8');
    expect(w.state.appVersion).toBe('5.0.8');
    expect(w.calls.find(([n]) => n === 'browseHistory')).toEqual(['browseHistory', ['4', '', '3,1,2']]);
  });

  it('a screen closed before its first frame starts nothing', async () => {
    const w = world();
    let frame: (() => void) | null = null;
    // This scheduler keeps the task and returns a canceller that forgets it. The null check after
    // detach proves that the state called the canceller, not merely that the task had not run yet.
    w.state.attach((task) => {
      frame = task;
      return () => (frame = null);
    });
    w.state.detach();
    expect(frame).toBeNull();
    await settle();
    expect(w.calls).toEqual([]);
  });
});

describe('browsing history', () => {
  // A list never stored and a list stored empty are treated alike: there is nothing to send.
  it.each([
    ['never stored', null],
    ['empty', []],
  ])('no request when the viewed ids are %s', async (_name, viewed) => {
    const w = world({ viewed });
    w.state.attach(() => () => {});
    await w.state._initializeState();
    expect(w.names()).not.toContain('browseHistory');
  });

  it('takes the id from the hub only, empty when signed out', async () => {
    const w = world({ viewed: ['10'], stored: { sh_id: '99', sh_lgid: '', sh_fname: '', sh_lname: '' } });
    w.state.attach(() => () => {});
    await w.state._initializeState();
    // The whole record is compared, so this step sends no other request. The stored "99" is
    // ignored because restoring a sign-in belongs to the start-up loads, which were not run here.
    expect(w.calls).toEqual([['browseHistory', ['', '', '10']]]);
  });
});

describe('update prompt', () => {
  it('shows once per run, however many Home states check', async () => {
    const first = world({ needsUpdate: true });
    const second = world({ needsUpdate: true });
    first.state.attach(() => () => {});
    second.state.attach(() => () => {});
    await first.state.checkForUpdate();
    await second.state.checkForUpdate();
    expect(first.showUpdateDialog).toHaveBeenCalledTimes(1);
    expect(second.showUpdateDialog).not.toHaveBeenCalled();
    // The second state stops before asking for the version at all, so the earlier prompt is
    // remembered ahead of the check and not just before showing the dialog.
    expect(second.checkVersion).not.toHaveBeenCalled();
  });

  // Only a prompt that was shown counts as done, so a shopper whose first check found nothing can
  // still be told about an update later.
  it('an answer of "no update" is not remembered: the next state checks again', async () => {
    const first = world({ needsUpdate: false });
    first.state.attach(() => () => {});
    await first.state.checkForUpdate();
    const second = world({ needsUpdate: true });
    second.state.attach(() => () => {});
    await second.state.checkForUpdate();
    expect(first.showUpdateDialog).not.toHaveBeenCalled();
    expect(second.showUpdateDialog).toHaveBeenCalledTimes(1);
  });

  it('a screen closed during the check shows nothing and leaves the prompt for later', async () => {
    const answer = deferred<boolean>();
    const w = world();
    // Overrides the first check alone with a promise the test controls, leaving room to detach
    // while the check is pending.
    w.checkVersion.mockReturnValueOnce(answer.promise);
    w.state.attach(() => () => {});
    const check = w.state.checkForUpdate();
    w.state.detach();
    answer.resolve(true);
    await check;
    expect(w.showUpdateDialog).not.toHaveBeenCalled();
    // A fresh state shows the dialog, so the abandoned check did not use up the single prompt.
    const next = world({ needsUpdate: true });
    next.state.attach(() => () => {});
    await next.state.checkForUpdate();
    expect(next.showUpdateDialog).toHaveBeenCalledTimes(1);
  });
});

describe('reloads', () => {
  // The expected arguments are a reason, whether current content is kept, and the skeleton option.
  // The two triggers are opposites: retry gives false with skeletons, resuming gives true without
  // them.
  it.each([
    ['"Retry" drops content and shows skeletons', (s: HomeScreenState) => s.retry(), ['HomeScreen:user-retry', false, { showLoadingSkeletons: true }]],
    [
      'a return to the foreground keeps content, without skeletons',
      (s: HomeScreenState) => s.didChangeAppLifecycleState('resumed'),
      ['HomeScreen:app-resumed', true, { showLoadingSkeletons: false }],
    ],
  ])('%s', (_name, act, expected) => {
    const w = world();
    w.state.attach(() => () => {});
    act(w.state);
    expect(w.hub.refreshHomeDataInStages).toHaveBeenCalledWith(...expected);
  });

  // Leaving the foreground takes several lifecycle values, and none of them may reload; "resumed"
  // is the one that does.
  it.each(['paused', 'inactive', 'hidden', 'detached'] as const)('%s does not reload', (lifecycle) => {
    const w = world();
    w.state.attach(() => () => {});
    w.state.didChangeAppLifecycleState(lifecycle);
    expect(w.hub.refreshHomeDataInStages).not.toHaveBeenCalled();
  });

  it('a closed screen does not reload', () => {
    const w = world();
    // The state was never attached here, and that counts as closed: reloading needs a prior
    // attach.
    w.state.retry();
    expect(w.hub.refreshHomeDataInStages).not.toHaveBeenCalled();
  });
});

describe('asked to pop', () => {
  // Blank text, spaces included, allows the pop and is left untouched, so "   " stays as it was.
  // Real text such as "batman" refuses the pop, is cleared, and sets off the start-up loads.
  it.each([
    ['', true, ''],
    ['   ', true, '   '],
    ['batman', false, ''],
  ])('with search text %j: allowed %s, text left %j', async (text, allowed, left) => {
    const w = world();
    w.state.attach(() => () => {});
    w.hub.searchController.text = text;
    expect(w.state.mayPop()).toBe(allowed);
    expect(w.hub.searchController.text).toBe(left);
    await settle();
    // The cart request serves as the sign that the loads ran, and it must appear exactly when the
    // pop was refused.
    expect(w.names().includes('loadcartdata')).toBe(!allowed);
  });
});
