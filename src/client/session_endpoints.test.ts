// @vitest-environment node
import { createElement } from 'react';
import { StreamedDataProvider } from '../state/streamed_data_provider.ts';
import { setBottomBarFactory } from '../lib/app_shell.ts';
import { NavigationService } from '../lib/navigation_service.ts';
import { toastStore } from '../lib/toasts.ts';
import { ApiRequests } from './api_requests.ts';
import { registrationForm, setUpClientAgainstMock, withHtmlParser } from './client_test_support.ts';
import { setPreferencesBackendForTests } from '../platform/preferences.ts';
import { storedSignIn } from '../state/state_test_support.ts';
import { signedInShopperId } from './session_endpoints.ts';

const world = setUpClientAgainstMock();
withHtmlParser();

// Leaving the sign-in screen can end in `replaceRootByBottomBar`, so a plain div stands in for the
// bar.
beforeAll(() => setBottomBarFactory(() => createElement('div', null, 'bar')));
beforeEach(() => {
  world.mock.state.addShopper({ sh_id: '7301', sh_lgid: 'ink@example.com', password: 'pen-and-ink', sh_fname: 'Ivo', sh_lname: 'Ink' });
});

/**
 * Looked up at every call, not captured when the module loads, so the registry is read while a
 * test is running.
 */
const hub = () => world.registry.lookup(StreamedDataProvider);
/**
 * Paths are given in the exact casing the endpoints use: settings go to `accountsettings.svc`,
 * rewards to `AccountSettings.svc`.
 */
const sent = (path: string) => world.mock.requestLog.entries(path).map((e) => Object.fromEntries(e.query));

describe('sign-in endpoints', () => {
  it('a good password signs in, loads that shopper’s settings and rewards, registers the device and leaves', async () => {
    // Only `setTimeout` is faked, so the delayed departure can be reached without waiting. While
    // it is faked, `vi.waitFor` moves the clock forward a little at each check.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      const answer = await new ApiRequests().LoginUser('ink@example.com', 'pen-and-ink', false, world.context, hub());
      expect(answer.CODE).toBe('0');
      await vi.waitFor(() => expect(hub().loginuserdata.sh_id).toBe('7301'));
      // `LoginUser` starts the settings, rewards and device calls without awaiting them. The
      // device call waits for the push token and device info before it sends, so its request is
      // the one polled for.
      await vi.waitFor(() => expect(sent('norvaleprocess.svc/register-device')).toHaveLength(1));
      expect(sent('accountsettings.svc/load-my-account-settings')[0].sh_id).toBe('7301');
      expect(sent('AccountSettings.svc/load-instore-rewards-summary')[0].sh_id).toBe('7301');
      expect(hub().isBusy).toBe(false);
      // Covers the full delay before `leaveSignIn`; both of its branches, popping to the first
      // route or replacing the root, should leave a single route.
      await vi.advanceTimersByTimeAsync(1000);
      expect(NavigationService.navigatorKey.currentState!.routes).toHaveLength(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a wrong password stays signed out and neither registers the device nor leaves', async () => {
    const push = vi.spyOn(NavigationService.navigatorKey.currentState!, 'pushAndRemoveUntil');
    // The spy records delays: a scheduled departure would show as 1000 ms, distinct from the
    // 10,000 ms request limit, so no second has to pass.
    const later = vi.spyOn(globalThis, 'setTimeout');
    const answer = await new ApiRequests().LoginUser('ink@example.com', 'wrong', true, world.context, hub());
    expect(answer.CODE).toBe('1');
    expect(later.mock.calls.some(([, ms]) => ms === 1000)).toBe(false);
    expect(hub().loginuserdata).toEqual({});
    expect(sent('norvaleprocess.svc/register-device')).toHaveLength(0);
    expect(push).not.toHaveBeenCalled();
  });

  it('a registration that the services refuse shows their text without markup', async () => {
    const form = registrationForm('ink@example.com');
    const answer = await new ApiRequests().RegisterUser(form, world.context);
    // The caller gets the description with its markup; only the toast's copy goes through
    // `plainMessage`.
    expect(answer.DESCRIPTION).toMatch(/</);
    expect(hub().signupLoader).toBe(false);
    const toast = toastStore.toasts[toastStore.toasts.length - 1];
    expect(toast.kind).toBe('error');
    expect(toast.message).not.toMatch(/[<>]/);
    // The request log holds a mask in place of the password, so `sent` cannot show which password
    // was typed.
    expect(sent('norvaleprocess.svc/register-shopper')[0].sh_pass).toBe('***');
  });

  it('without a push token the device is not registered', async () => {
    const { setTokenBehaviour } = await import('../platform/firebase.ts');
    setTokenBehaviour('fail');
    try {
      // Filling the map directly avoids `LoginUser`, which would start a device registration of
      // its own.
      hub().loginuserdata = { sh_id: '7301', sh_lgid: 'ink@example.com', sh_fname: '', sh_lname: '' };
      expect(await new ApiRequests().registerDevice()).toEqual({});
      expect(sent('norvaleprocess.svc/register-device')).toHaveLength(0);
    } finally {
      setTokenBehaviour('ok');
    }
  });
});

describe('what signs a shopper in', () => {
  beforeEach(() => setPreferencesBackendForTests(null));
  afterAll(() => setPreferencesBackendForTests());

  it('a refusal that still names the shopper signs nobody in and loads nothing of theirs', async () => {
    // The password used below is the right one, so the refusal comes from the hold, and the answer
    // still carries `shDetail`.
    world.mock.state.addShopper({ sh_id: '7701', sh_lgid: 'held@example.com', password: 'Secret-12', sh_fname: 'Held', sh_lname: 'Back', onHold: true });
    const later = vi.spyOn(globalThis, 'setTimeout');
    const answer = await new ApiRequests().LoginUser('held@example.com', 'Secret-12', true, world.context, hub());
    expect(answer.CODE).toBe('1');
    expect(answer.DATA).toMatchObject({ shDetail: { sh_id: '7701' } });
    // The hub takes the answer in a call nobody awaits; waiting for it here keeps the checks for
    // absence below from passing merely because they ran too early.
    await vi.waitFor(() => expect(hub().loginResponse).toBe(answer));
    expect(hub().loginuserdata).toEqual({});
    expect(await storedSignIn()).toEqual([null, null, null, null]);
    expect(later.mock.calls.some(([, ms]) => ms === 1000)).toBe(false);
    for (const path of ['accountsettings.svc/load-my-account-settings', 'AccountSettings.svc/load-instore-rewards-summary', 'norvaleprocess.svc/register-device']) {
      expect(sent(path), path).toHaveLength(0);
    }
  });

  // The first three pass the `CODE` check and fail on the id: "0", blank, or undefined because
  // `shDetail` is missing. The last has a usable id, 7, but is turned away before it is read.
  it.each([
    ['"0" as shopper id', { CODE: '0', DATA: { shDetail: { sh_id: '0', sh_lgid: 'x@example.com' } } }],
    ['an empty shopper id', { CODE: '0', DATA: { shDetail: { sh_id: ' ', sh_lgid: 'x@example.com' } } }],
    ['no shopper detail', { CODE: '0', DATA: {} }],
    ['CODE "1"', { CODE: '1', DATA: { shDetail: { sh_id: '7', sh_lgid: 'x@example.com' } } }],
  ])('%s signs nobody in', (_name, answer) => {
    expect(signedInShopperId(answer)).toBe('');
  });

  it('the password a registration signed in with is not kept in the hub', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      const form = registrationForm('nia@example.com', { firstName: 'Nia', lastName: 'Okafor', password: 'Long-pass-1', passwordConfirm: 'Long-pass-1', country: '4', state: '' });
      // After registering, `RegisterUser` signs in with the hub's e-mail and password, not the
      // form's, so both must be set first.
      hub().updateUserEmail(form.email);
      hub().updateUserPassword(form.password);
      await new ApiRequests().RegisterUser(form, world.context);
      expect(hub().loginuserdata.sh_lgid).toBe('nia@example.com');
      expect(hub().userPassword).toBe('');
      expect(await storedSignIn()).toEqual([hub().loginuserdata.sh_id, 'nia@example.com', 'Nia', 'Okafor']);
    } finally {
      vi.useRealTimers();
    }
  });
});
