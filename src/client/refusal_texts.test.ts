// @vitest-environment node
import { StreamedDataProvider } from '../state/streamed_data_provider.ts';
import { resetToastsForTests, toastStore } from '../lib/toasts.ts';
import { formContext, setUpClientAgainstMock, withHtmlParser, type ContractWorld } from './client_test_support.ts';
import { ApiRequests } from './api_requests.ts';
import { saveToast } from '../features/gift_cards/gift_card_logic.ts';
import { statusLine } from '../features/account/sign_in_logic.ts';
import type { JsonMap } from '../lib/json_values.ts';

const world = setUpClientAgainstMock();
withHtmlParser();

const DEMO = '1001';
const HOME_ADDRESS = '3101';
const MARKUP = '<p><b>😀 Avery&#39;s</b> card &amp; &lt;i&gt;PIN&lt;/i&gt; were refused.</p>';
const SHOWN = "😀 Avery's card & PIN were refused.";

const lastToast = () => toastStore.toasts.at(-1)?.message;

/**
 * Where a service's refusal reaches the shopper: the write, a fault that
 * makes the services refuse it with markup (none where their own answer
 * holds markup), and the text the shopper reads.
 */
const REFUSALS: ReadonlyArray<{
  name: string;
  path?: string;
  refuse: (api: ApiRequests, w: ContractWorld) => Promise<JsonMap>;
  shown: (answer: JsonMap) => string | undefined;
  text: string;
}> = [
  {
    name: 'a new address with a phone number of emoji',
    refuse: (api) =>
      api.SaveAddress(DEMO, 'Avery', 'Lindqvist', '0', 'Cabin', '', '3 Fen Road', '', 'Eastmere', 'EM', '20503', '1', '😀 call me', formContext().context),
    shown: lastToast,
    text: '😀 call me is not a phone number.',
  },
  {
    name: 'the default address removed',
    refuse: (api, w) => api.ProceedAddress(DEMO, HOME_ADDRESS, 'S', 'dl', w.context),
    shown: lastToast,
    text: 'This is your default shipping address. Choose another default address before you remove it.',
  },
  {
    name: 'a new card',
    path: 'cc.svc/save',
    refuse: (api) => api.SaveCardData(DEMO, 'Avery', 'Lindqvist', '0', 'VI', '4111111111111111', '12', '2031', formContext().context),
    shown: lastToast,
    text: SHOWN,
  },
  {
    name: 'a default card',
    path: 'cc.svc/process-cc',
    refuse: (api, w) => api.ProceedCard(DEMO, '1', 'df', w.context),
    shown: lastToast,
    text: SHOWN,
  },
  {
    name: 'a gift-card order',
    path: 'gc.svc/save',
    refuse: (api, w) => api.GcApi(DEMO, 'Mail', '1', '25', '1', 'Avery', '', '5/20/2030', '', '3102', w.context),
    shown: (answer) => saveToast(answer)?.message,
    text: SHOWN,
  },
  {
    name: 'a gift-card claim',
    path: 'gc.svc/assign-to-shopper',
    refuse: (api, w) => api.claimGiftCard(DEMO, '6006491234567101', '1357', w.context),
    shown: lastToast,
    text: SHOWN,
  },
  {
    name: 'a sign-in',
    path: 'norvaleprocess.svc/load-login',
    refuse: async (api, w) => {
      const hub = w.registry.lookup(StreamedDataProvider);
      await api.LoginUser('reader@roridod-ozadev.example', 'Read-comics-1', false, w.context, hub);
      return hub.loginResponse;
    },
    shown: (answer) => statusLine(answer)?.text,
    text: SHOWN,
  },
  {
    name: 'a newsletter subscription',
    path: 'norvalenewsletter.svc/subscribe-nl',
    refuse: (api, w) => api.subscribeToNewsLetter(DEMO, 'reader@roridod-ozadev.example', 'reader@roridod-ozadev.example', 'Avery', 'Lindqvist', [], w.context),
    shown: lastToast,
    text: SHOWN,
  },
];

beforeEach(() => {
  resetToastsForTests();
  world.registry.lookup(StreamedDataProvider).loginuserdata = { sh_id: DEMO, sh_lgid: 'reader@roridod-ozadev.example', sh_fname: 'Avery', sh_lname: 'Lindqvist' };
});

describe('a refusal’s text reaches the shopper as plain text', () => {
  it.each(REFUSALS)('$name', async ({ path, refuse, shown, text }) => {
    if (path) world.mock.faults.set({ path, body: 'code-1', description: MARKUP, times: 1 });
    const answer = await refuse(new ApiRequests(), world);
    expect(shown(answer)).toBe(text);
  });
});
