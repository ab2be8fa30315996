// @vitest-environment node
import { StreamedDataProvider } from '../state/streamed_data_provider.ts';
import { contextFor } from '../lib/navigation_service.ts';
import { NavigatorState, PageRoute } from '../lib/navigator_state.ts';
import { REQUEST_FAILED, resetToastsForTests, toastStore } from '../lib/toasts.ts';
import { formContext, setUpClientAgainstMock, withHtmlParser, type ContractWorld } from './client_test_support.ts';
import { ApiRequests } from './api_requests.ts';
import { callFailed } from './call_outcome.ts';
import { REQUEST_TOO_LARGE } from './write_failure.ts';
import type { FaultRule } from '../../mock-services/faults.ts';

const world = setUpClientAgainstMock();
withHtmlParser();

const DEMO = '1001';
const toasts = () => toastStore.toasts.map((t) => `${t.kind}: ${t.message}`);

const REGISTRATION = {
  email: 'ivo@example.com',
  emailConfirm: 'ivo@example.com',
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

/** The writes a shopper starts by a button, each as its screen calls it. */
const WRITES: ReadonlyArray<{ name: string; path: string; write: (api: ApiRequests, w: ContractWorld) => Promise<unknown> }> = [
  { name: 'a gift-card order', path: 'gc.svc/save', write: (api, w) => api.GcApi(DEMO, 'Mail', '1', '25', '1', 'Avery', '', '5/20/2030', '', '3102', w.context) },
  { name: 'a gift-card claim', path: 'gc.svc/assign-to-shopper', write: (api, w) => api.claimGiftCard(DEMO, '6006491234567101', '1357', w.context) },
  { name: 'a registration', path: 'norvaleprocess.svc/register-shopper', write: (api, w) => api.RegisterUser(REGISTRATION, w.context) },
  {
    name: 'a new address',
    path: 'address.svc/save',
    write: (api) => api.SaveAddress(DEMO, 'Avery', 'Lindqvist', '0', 'Cabin', '', '3 Fen Road', '', 'Eastmere', 'EM', '20503', '1', '2025550101', formContext().context),
  },
  { name: 'a new card', path: 'cc.svc/save', write: (api) => api.SaveCardData(DEMO, 'Avery', 'Lindqvist', '0', 'VI', '4111111111111111', '12', '2031', formContext().context) },
  { name: 'the checkout’s gift card', path: 'gc.svc/gc-claim', write: (api, w) => api.ApplyGiftCard('6006491234567101', '1357', DEMO, w.context) },
  { name: 'a promo code', path: 'codeword.svc/apply', write: (api, w) => api.ApplyPromoCode('WELCOME10', DEMO, w.context) },
  {
    name: 'a newsletter subscription',
    path: 'norvalenewsletter.svc/subscribe-nl',
    write: (api, w) => api.subscribeToNewsLetter(DEMO, 'reader@roridod-ozadev.example', 'reader@roridod-ozadev.example', 'Avery', 'Lindqvist', [], w.context),
  },
];

const FAULTS: ReadonlyArray<{ how: string; fault: Omit<FaultRule, 'path'> }> = [
  { how: 'a server error', fault: { status: 500 } },
  { how: 'an unreadable answer', fault: { body: 'malformed' } },
];

beforeEach(() => {
  resetToastsForTests();
  world.registry.lookup(StreamedDataProvider).loginuserdata = { sh_id: DEMO, sh_lgid: 'reader@roridod-ozadev.example', sh_fname: 'Avery', sh_lname: 'Lindqvist' };
});

describe('a write that brings no answer says so', () => {
  const cases = WRITES.flatMap((write) => FAULTS.map((f) => ({ ...write, ...f })));
  it.each(cases)('$name, on $how: the shared error toast, once', async ({ path, write, fault }) => {
    world.mock.faults.set({ path, times: 1, ...fault });
    const answer = await write(new ApiRequests(), world);
    expect(callFailed(answer)).toBe(true);
    expect(toasts()).toEqual([`error: ${REQUEST_FAILED}`]);
  });

  it('a registration refused for its size says what to change', async () => {
    world.mock.faults.set({ path: 'norvaleprocess.svc/register-shopper', status: 431, times: 1 });
    await new ApiRequests().RegisterUser(REGISTRATION, world.context);
    expect(toasts()).toEqual([`error: ${REQUEST_TOO_LARGE}`]);
    expect(world.registry.lookup(StreamedDataProvider).signupLoader).toBe(false);
  });

  it('a claim whose page has closed says nothing', async () => {
    world.mock.faults.set({ path: 'gc.svc/assign-to-shopper', status: 500, times: 1 });
    const nav = new NavigatorState([new PageRoute(() => null)]);
    const closed = { ...contextFor(nav, nav.routes[0]), mounted: false };
    await new ApiRequests().claimGiftCard(DEMO, '6006491234567101', '1357', closed);
    expect(toasts()).toEqual([]);
  });
});
