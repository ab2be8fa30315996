/*
 * Checks the splash's start-up sequence without drawing anything: each case builds a
 * SplashScreenState on a real hub whose loads are stubbed, runs runStartUp and looks at what
 * reached the fakes. Because the home load is a stub, the status that ends the splash settles when
 * a case sets it through finishStage1. Hand-overs collect in calls.bars, one entry each with the
 * data given, so a case can tell a missing hand-over from a repeated one.
 */
import { StreamedDataProvider } from '../../state/streamed_data_provider.ts';
import { HomeSplitApiStatus } from '../../state/home_payload_status.ts';
import { ControllerRegistry } from '../../lib/controller_registry.ts';
import type { RemoteMessage } from '../../platform/firebase.ts';
import { barController } from '../../lib/navbar_controller.ts';
import { SplashScreenState, type SplashDeps } from './splash_state.ts';

type Stored = { sh_id: string | null; sh_lgid: string | null; sh_fname: string | null; sh_lname: string | null };

/**
 * Returns a state that is already initialised: without init the mounted flag stays false and
 * runStartUp ends before its loads. Options left out mean no launch message, no pending text, no
 * stored shopper and a token at the first request.
 */
function setup(options: {
  launch?: RemoteMessage | null;
  pending?: string | null;
  stored?: Partial<Stored>;
  tokens?: Array<string | null>;
  servicesReady?: () => Promise<void>;
} = {}) {
  const hub = new StreamedDataProvider();
  const opened: Array<(m: RemoteMessage) => void> = [];
  // Copied because getFCMToken shifts answers off the list; the caller's array stays whole.
  const tokens = [...(options.tokens ?? ['stand-in-token'])];
  const calls = { menu: [] as string[], registerDevice: 0, removed: 0, bars: [] as Array<Record<string, unknown> | null> };
  vi.spyOn(hub, 'refreshHomeDataInStages').mockResolvedValue(undefined);
  const restore = vi.spyOn(hub, 'updateSharedPrefrenceData').mockResolvedValue(undefined);
  const deps: SplashDeps = {
    hub,
    fcm: {
      getInitialMessage: async () => options.launch ?? null,
      onMessageOpened: (listener) => {
        opened.push(listener);
        return () => opened.splice(opened.indexOf(listener), 1);
      },
      // Answers in turn, then repeats the last one: [null, 'tok'] gives null, then 'tok' from the
      // second request on. That is how a case makes the first request come back empty and the
      // retry succeed.
      getFCMToken: async () => (tokens.length > 1 ? tokens.shift()! : (tokens[0] ?? null)),
    },
    api: () => ({
      menuList: async (id: string) => {
        calls.menu.push(id);
        return {};
      },
      registerDevice: async () => {
        calls.registerDevice++;
        return {};
      },
    }),
    functions: { getAppVersion: async () => '5.0.8', checkVersion: async () => false },
    // The spread comes last, so the fields a case names replace the nulls.
    readStoredSignIn: async () => ({ sh_id: null, sh_lgid: null, sh_fname: null, sh_lname: null, ...options.stored }),
    readPendingNotification: async () => options.pending ?? null,
    removePendingNotification: async () => {
      calls.removed++;
    },
    replaceRootByBar: (data) => calls.bars.push(data),
    servicesReady: options.servicesReady,
  };
  const state = new SplashScreenState(deps);
  state.init();
  return { state, hub, calls, opened, restore };
}

/**
 * The status must be set before the notification, because the state's listener reads it from the
 * hub at that moment.
 */
const finishStage1 = (hub: StreamedDataProvider, status: HomeSplitApiStatus) => {
  hub.homeTopContentStatus = status;
  hub.notifyListeners();
};

describe('splash screen', () => {
  // A bar controller left by an earlier case would send opened messages to showExtraScreen instead
  // of replaceRootByBar.
  beforeEach(() => ControllerRegistry.resetForTests());

  it('with no stored shopper: menu with "0", no restore, no registration, leaves once stage 1 loaded', async () => {
    const { state, hub, calls, restore } = setup();
    await state.runStartUp();
    expect(state.versionText).toBe('5.0.8');
    expect(hub.appVersionCode).toBe('508');
    expect(calls.menu).toEqual(['0']);
    expect(restore).not.toHaveBeenCalled();
    expect(calls.registerDevice).toBe(0);
    // The loads have started but the status has not settled, so nothing is handed over yet.
    expect(calls.bars).toEqual([]);
    finishStage1(hub, HomeSplitApiStatus.loaded);
    // This second notification meets navigated already true and adds no bar.
    finishStage1(hub, HomeSplitApiStatus.loaded);
    expect(calls.bars).toEqual([null]);
  });

  it.each([HomeSplitApiStatus.failed, HomeSplitApiStatus.loaded])('leaves exactly once when stage 1 ends %s', async (status) => {
    const { state, hub, calls } = setup({ stored: { sh_id: '12', sh_lgid: 'a@b.example' } });
    await state.runStartUp();
    finishStage1(hub, status);
    hub.notifyListeners();
    state._handleHomeTopContentStatusChange();
    expect(calls.bars).toHaveLength(1);
  });

  it('restores a stored shopper and registers the device once the second token request answers', async () => {
    const { state, calls, restore } = setup({ stored: { sh_id: '12', sh_lgid: 'a@b.example', sh_fname: 'Ann' }, tokens: [null, 'tok'] });
    await state.runStartUp();
    // The last name, null in the store, goes over as an empty string.
    expect(restore).toHaveBeenCalledWith('12', 'a@b.example', 'Ann', '');
    expect(calls.registerDevice).toBe(1);
  });

  it.each([['null'], ['']])('a stored sh_id of %j is no shopper', async (id) => {
    const { state, calls, restore } = setup({ stored: { sh_id: id } });
    await state.runStartUp();
    expect(restore).not.toHaveBeenCalled();
    expect(calls.registerDevice).toBe(0);
  });

  it('without a token after the retry the device is not registered', async () => {
    const { state, calls, restore } = setup({ stored: { sh_id: '12' }, tokens: [null, null] });
    await state.runStartUp();
    expect(restore).toHaveBeenCalled();
    expect(calls.registerDevice).toBe(0);
  });

  it('a launch message hands its data to the bar at once and starts none of the loads', async () => {
    const { state, calls, hub } = setup({ launch: { data: { pn_type: '6', pr_id: '9' } } });
    await state.runStartUp();
    expect(calls.bars).toEqual([{ pn_type: '6', pr_id: '9' }]);
    expect(calls.menu).toEqual([]);
    expect(hub.refreshHomeDataInStages).not.toHaveBeenCalled();
  });

  it('routes a stored message once and removes it; a text that is no object stays', async () => {
    const routed = setup({ pending: '{"pn_type":"3"}' });
    await routed.state.runStartUp();
    expect(routed.calls.bars).toEqual([{ pn_type: '3' }]);
    expect(routed.calls.removed).toBe(1);

    // An array is valid JSON but no map, so the sequence goes on to the loads, as the menu call
    // shows.
    const ignored = setup({ pending: '[1,2]' });
    await ignored.state.runStartUp();
    expect(ignored.calls.removed).toBe(0);
    expect(ignored.calls.menu).toEqual(['0']);
  });

  it('an opened message without a screen brings the bar up without data', async () => {
    const { state, calls, opened } = setup();
    await state.runStartUp();
    // The notification part is needed: the listener drops a message that carries data alone.
    opened[0]({ data: { pn_type: '4' }, notification: { title: 't' } });
    expect(calls.bars).toEqual([null]);
  });

  it('an opened routable message before the bar exists goes to the bar; with a controller it is pushed there once', async () => {
    const early = setup();
    await early.state.runStartUp();
    early.opened[0]({ data: { pn_type: '2' }, notification: { title: 't' } });
    expect(early.calls.bars).toEqual([{ pn_type: '2' }]);

    const late = setup();
    await late.state.runStartUp();
    // With a controller to be found, the screen is pushed there and the splash stays until the
    // home status settles, so no bar is recorded.
    const controller = barController();
    const push = vi.spyOn(controller, 'showExtraScreen').mockResolvedValue(undefined);
    late.opened[0]({ data: { pn_type: '2' }, notification: { title: 't' } });
    expect(push).toHaveBeenCalledOnce();
    expect(late.calls.bars).toEqual([]);
  });

  it('starts the loads only once the service calls are ready, and none when the screen went meanwhile', async () => {
    const gate = () => {
      const g = { asked: false, open: () => {} };
      const wait = () => {
        g.asked = true;
        return new Promise<void>((done) => (g.open = done));
      };
      return { g, wait };
    };
    const first = gate();
    const waited = setup({ stored: { sh_id: '12' }, servicesReady: first.wait });
    const run = waited.state.runStartUp();
    await vi.waitFor(() => expect(first.g.asked).toBe(true));
    // A timer turn lets queued promise callbacks run first, so a load that did not wait would show
    // up in the checks below.
    await new Promise((done) => setTimeout(done, 0));
    expect(waited.hub.refreshHomeDataInStages).not.toHaveBeenCalled();
    expect(waited.calls.menu).toEqual([]);
    expect(waited.restore).not.toHaveBeenCalled();
    first.g.open();
    await run;
    expect(waited.hub.refreshHomeDataInStages).toHaveBeenCalledOnce();
    // Still '0' although the stored id is '12': the menu call reads the hub's user, not the stored
    // sign-in.
    expect(waited.calls.menu).toEqual(['0']);
    expect(waited.restore).toHaveBeenCalledOnce();

    const second = gate();
    const gone = setup({ servicesReady: second.wait });
    const goneRun = gone.state.runStartUp();
    // Detaching before this point would end the run at an earlier mounted check and leave the one
    // after servicesReady untried.
    await vi.waitFor(() => expect(second.g.asked).toBe(true));
    gone.state.detach();
    second.g.open();
    await goneRun;
    expect(gone.hub.refreshHomeDataInStages).not.toHaveBeenCalled();
    expect(gone.calls.menu).toEqual([]);
  });

  it('stops quietly when the screen goes during the start-up', async () => {
    const { state, calls } = setup();
    const run = state.runStartUp();
    // The run is paused at the version request here; the mounted checks after it find the screen
    // gone, and the loads are skipped.
    state.detach();
    await run;
    expect(calls.menu).toEqual([]);
  });
});
