// @vitest-environment node
import { createElement } from 'react';
import { StreamedDataProvider } from '../state/streamed_data_provider.ts';
import { storedSignIn } from '../state/state_test_support.ts';
import { setBottomBarFactory } from '../lib/app_shell.ts';
import { NavigationService, contextFor } from '../lib/navigation_service.ts';
import { PageRoute } from '../lib/navigator_state.ts';
import { ApiRequests } from '../client/api_requests.ts';
import { setUpClientAgainstMock, withHtmlParser } from '../client/client_test_support.ts';
import { googleLogin } from '../client/session_endpoints.ts';
import { setPreferencesBackendForTests } from '../platform/preferences.ts';
import { resetGoogleSignInForTests } from '../platform/google_sign_in.ts';
import { GoogleSignInApi } from './google_sign_in.ts';

/**
 * One mock world serves both tests. `hub` looks the holder up and `sent` reads the request log at
 * the moment they are called, not when they are defined.
 */
const world = setUpClientAgainstMock();
withHtmlParser();

beforeAll(() => setBottomBarFactory(() => createElement('div', null, 'bar')));
beforeEach(() => {
  // The first test leaves a stored sign-in behind and the second expects four nulls, so
  // preferences and the Google picker are reset before each test.
  setPreferencesBackendForTests(null);
  resetGoogleSignInForTests();
});
afterAll(() => setPreferencesBackendForTests());

const hub = () => world.registry.lookup(StreamedDataProvider);
/**
 * The query pairs become a plain object, so a name sent twice would show only its last value.
 */
const sent = (path: string) => world.mock.requestLog.entries(path).map((e) => Object.fromEntries(e.query));

/** The sign-in screen on top of the root navigator, as the Google button finds it. */
function openSignInRoute() {
  const root = NavigationService.navigatorKey.currentState!;
  const signInRoute = new PageRoute(() => null, { name: 'SignInScreen' });
  void root.push(signInRoute);
  // The context names the pushed route, which lets `closeOwnRoute` close this screen and not
  // another one.
  return { root, signInRoute, context: contextFor(root, signInRoute) };
}

describe('signing in with Google', () => {
  it('sends the account’s ID token, which the services check, and signs in with remembering', async () => {
    const { root, signInRoute, context } = openSignInRoute();
    const user = await GoogleSignInApi.signIn(context);
    expect(user?.email).toBe('dana.reyes@example.com');
    const [social] = world.mock.requestLog.entries('norvaleprocess.svc/load-social-login');
    expect(new Map(social.query).get('access_token')).toBe('***');
    expect(hub().loginuserdata).toMatchObject({ sh_lgid: 'dana.reyes@example.com', sh_fname: 'Dana Reyes', sh_lname: '' });
    // `signIn` starts the storing and the device registration without awaiting them, so both may
    // finish after it has returned; hence the two waits.
    await vi.waitFor(async () => expect((await storedSignIn())[1]).toBe('dana.reyes@example.com'));
    await vi.waitFor(() => expect(sent('norvaleprocess.svc/register-device')).toEqual([expect.objectContaining({ sh_lgid: 'dana.reyes@example.com' })]));
    expect(root.routes).not.toContain(signInRoute);
  });

  it('an answer the services refuse stores nothing and closes nothing', async () => {
    // Only the token is swapped. The real endpoint function still runs, so the refusal comes from
    // the mock service and not from a canned answer.
    const verify = vi.spyOn(ApiRequests.prototype, 'googleLogin').mockImplementation(function (this: ApiRequests, email, uid) {
      return googleLogin(email, uid, 'made-up-token');
    });
    const { root, signInRoute, context } = openSignInRoute();
    // An answer with no shopper id makes `signIn` throw before it touches the hub; its own catch
    // turns that into null.
    expect(await GoogleSignInApi.signIn(context)).toBeNull();
    expect(verify).toHaveBeenCalledOnce();
    expect(hub().loginuserdata).toEqual({});
    expect(await storedSignIn()).toEqual([null, null, null, null]);
    expect(sent('norvaleprocess.svc/register-device')).toHaveLength(0);
    expect(root.routes).toContain(signInRoute);
    // The refused sign-in left its route on the root navigator, so the test takes it off itself.
    root.removeRoute(signInRoute, undefined, false);
  });
});
