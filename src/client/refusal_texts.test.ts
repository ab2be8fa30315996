// @vitest-environment node
import { StreamedDataProvider } from '../state/streamed_data_provider.ts';
import { resetToastsForTests, toastStore } from '../lib/toasts.ts';
import { MARKED_UP_REFUSAL, formContext, setUpClientAgainstMock, withHtmlParser, type ContractWorld } from './client_test_support.ts';
import { ApiRequests } from './api_requests.ts';
import type { JsonMap } from '../lib/json_values.ts';

const world = setUpClientAgainstMock();
withHtmlParser();

const DEMO = '1001';
const HOME_ADDRESS = '3101';
const { description: MARKUP, shown: SHOWN } = MARKED_UP_REFUSAL;

const lastToast = () => toastStore.toasts.at(-1)?.message;

/**
 * Where a service's refusal reaches the shopper through the client's own
 * toasts: the write, a fault that makes the services refuse it with markup
 * (none where their own answer holds markup), and the text the shopper reads.
 * The gift-card order and the sign-in, whose texts their screens show, are
 * tested beside their logic.
 */
const REFUSALS: ReadonlyArray<{
  name: string;
  path?: string;
  refuse: (api: ApiRequests, w: ContractWorld) => Promise<JsonMap>;
  text: string;
}> = [
  {
    name: 'a new address with a phone number of emoji',
    refuse: (api) =>
      api.SaveAddress(DEMO, 'Avery', 'Lindqvist', '0', 'Cabin', '', '3 Fen Road', '', 'Eastmere', 'EM', '20503', '1', '😀 call me', formContext().context),
    text: '😀 call me is not a phone number.',
  },
  {
    name: 'the default address removed',
    refuse: (api, w) => api.ProceedAddress(DEMO, HOME_ADDRESS, 'S', 'dl', w.context),
    text: 'This is your default shipping address. Choose another default address before you remove it.',
  },
  {
    name: 'a new card',
    path: 'cc.svc/save',
    refuse: (api) => api.SaveCardData(DEMO, 'Avery', 'Lindqvist', '0', 'VI', '4111111111111111', '12', '2031', formContext().context),
    text: SHOWN,
  },
  {
    name: 'a default card',
    path: 'cc.svc/process-cc',
    refuse: (api, w) => api.ProceedCard(DEMO, '1', 'df', w.context),
    text: SHOWN,
  },
  {
    name: 'a gift-card claim',
    path: 'gc.svc/assign-to-shopper',
    refuse: (api, w) => api.claimGiftCard(DEMO, '6006491234567101', '1357', w.context),
    text: SHOWN,
  },
  {
    name: 'a newsletter subscription',
    path: 'norvalenewsletter.svc/subscribe-nl',
    refuse: (api, w) => api.subscribeToNewsLetter(DEMO, 'reader@roridod-ozadev.example', 'reader@roridod-ozadev.example', 'Avery', 'Lindqvist', [], w.context),
    text: SHOWN,
  },
];

beforeEach(() => {
  resetToastsForTests();
  world.registry.lookup(StreamedDataProvider).loginuserdata = { sh_id: DEMO, sh_lgid: 'reader@roridod-ozadev.example', sh_fname: 'Avery', sh_lname: 'Lindqvist' };
});

describe('a refusal’s text reaches the shopper as plain text', () => {
  it.each(REFUSALS)('$name', async ({ path, refuse, text }) => {
    if (path) world.mock.faults.set({ path, body: 'code-1', description: MARKUP, times: 1 });
    await refuse(new ApiRequests(), world);
    expect(lastToast()).toBe(text);
  });
});
