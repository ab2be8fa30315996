// @vitest-environment node
import { createElement } from 'react';
import { StreamedDataProvider } from '../../provider/streamdataprovider.ts';
import { setBottomBarFactory } from '../app_shell.ts';
import { NavigationService } from '../navigationserice.ts';
import { toastStore } from '../../utils/rovoToast.tsx';
import { ApiRequests } from './apirequest.ts';
import { FunctionClass } from '../functions.ts';
import { setUpClientAgainstMock } from './test_support.ts';

/**
 * Read mock and registry through this object inside hooks and tests only; they do not exist until
 * the beforeAll registered here has run.
 */
const world = setUpClientAgainstMock();

// Plain createElement, since a .ts file cannot hold JSX.
beforeAll(() => setBottomBarFactory(() => createElement('div', null, 'bar')));
// Has to stay below setUpClientAgainstMock(), whose own beforeEach resets the mock state and would
// otherwise wipe this shopper.
beforeEach(() => {
  world.mock.state.addShopper({ sh_id: '7301', sh_lgid: 'ink@example.com', password: 'pen-and-ink', sh_fname: 'Ivo', sh_lname: 'Ink' });
});

/**
 * A function, so the lookup happens at the time of use and not while the file loads.
 */
const hub = () => world.registry.lookup(StreamedDataProvider);
/**
 * Turns each logged request's query into a plain object; if a key is repeated, the last value
 * wins.
 */
const sent = (path: string) => world.mock.requestLog.entries(path).map((e) => Object.fromEntries(e.query));

describe('sign-in endpoints', () => {
  it('a good password signs in, loads that shopper’s settings and rewards, registers the device and leaves', async () => {
    // Only setTimeout is faked, so the one-second delay before leaving can be skipped while the
    // requests to the mock server run as usual.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      const answer = await new ApiRequests().LoginUser('ink@example.com', 'pen-and-ink', false, world.context, hub());
      expect(answer.CODE).toBe('0');
      // The checks from here poll, since the follow-up work need not be finished when LoginUser
      // answers.
      await vi.waitFor(() => expect(hub().loginuserdata.sh_id).toBe('7301'));
      await vi.waitFor(() => expect(sent('norvaleprocess.svc/register-device')).toHaveLength(1));
      expect(sent('accountsettings.svc/load-my-account-settings')[0].sh_id).toBe('7301');
      expect(sent('AccountSettings.svc/load-instore-rewards-summary')[0].sh_id).toBe('7301');
      expect(hub().isBusy).toBe(false);
      // The async form also lets promise callbacks run between timers, which the navigation may
      // need before the next check.
      await vi.advanceTimersByTimeAsync(1000);
      // Leaving must not stack a second page on top of the root route.
      expect(NavigationService.navigatorKey.currentState!.routes).toHaveLength(1);
    } finally {
      // Runs even when a check fails, so the fake clock does not leak into later tests.
      vi.useRealTimers();
    }
  });

  it('a wrong password stays signed out and neither registers the device nor leaves', async () => {
    const push = vi.spyOn(NavigationService.navigatorKey.currentState!, 'pushAndRemoveUntil');
    const later = vi.spyOn(globalThis, 'setTimeout');
    const answer = await new ApiRequests().LoginUser('ink@example.com', 'wrong', true, world.context, hub());
    expect(answer.CODE).toBe('1');
    // Looks for the delay used when leaving after sign-in, rather than for no timers at all,
    // because other code may set timers of its own.
    expect(later.mock.calls.some(([, ms]) => ms === 1000)).toBe(false);
    expect(hub().loginuserdata).toEqual({});
    expect(sent('norvaleprocess.svc/register-device')).toHaveLength(0);
    expect(push).not.toHaveBeenCalled();
  });

  it('a registration that the services refuse shows their text without markup', async () => {
    // The e-mail is the one already held by the shopper added before each test.
    const form = {
      email: 'ink@example.com',
      emailConfirm: 'ink@example.com',
      addressDescription: 'Home',
      firstName: 'Ivo',
      lastName: 'Ink',
      dateOfBirth: '01/02/1990',
      company: '',
      address1: '1 Quill Lane',
      address2: '',
      city: 'Quayborne',
      postalCode: '10001',
      phone: '5550100',
      password: 'pen-and-ink',
      passwordConfirm: 'pen-and-ink',
      country: 'US',
      state: 'NY',
    };
    // The DOM's parser is not here in Node; its own tests cover the stripping.
    const strip = vi.spyOn(FunctionClass.prototype, 'parseHtmlString').mockImplementation((t) => String(t).replace(/<[^>]*>/g, ''));
    await new ApiRequests().RegisterUser(form, world.context);
    expect(strip).toHaveBeenCalledOnce();
    expect(hub().signupLoader).toBe(false);
    // Takes the newest toast, as the store is shared by the whole file and may hold earlier ones.
    const toast = toastStore.toasts[toastStore.toasts.length - 1];
    expect(toast.kind).toBe('error');
    expect(toast.message).not.toMatch(/[<>]/);
    // The request log shows the password masked, not as typed.
    expect(sent('norvaleprocess.svc/register-shopper')[0].sh_pass).toBe('***');
  });

  it('without a push token the device is not registered', async () => {
    const { setTokenBehaviour } = await import('../../platform/firebase.ts');
    setTokenBehaviour('fail');
    try {
      // Signs in by setting the holder directly, so that being signed out is not what stops the
      // registration.
      hub().loginuserdata = { sh_id: '7301', sh_lgid: 'ink@example.com', sh_fname: '', sh_lname: '' };
      expect(await new ApiRequests().registerDevice()).toEqual({});
      expect(sent('norvaleprocess.svc/register-device')).toHaveLength(0);
    } finally {
      // The behaviour is module state and would otherwise carry over to later tests.
      setTokenBehaviour('ok');
    }
  });
});
