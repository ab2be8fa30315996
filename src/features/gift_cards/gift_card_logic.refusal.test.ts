// @vitest-environment node
import { StreamedDataProvider } from '../../state/streamed_data_provider.ts';
import { ApiRequests } from '../../client/api_requests.ts';
import { MARKED_UP_REFUSAL, setUpClientAgainstMock, withHtmlParser } from '../../client/client_test_support.ts';
import { saveToast } from './gift_card_logic.ts';

const world = setUpClientAgainstMock();
withHtmlParser();

const DEMO = '1001';

it('a refused gift-card order toasts the services’ text as plain text', async () => {
  // The shopper id stored here is the one the order below is sent for.
  world.registry.lookup(StreamedDataProvider).loginuserdata = { sh_id: DEMO, sh_lgid: 'reader@roridod-ozadev.example', sh_fname: 'Avery', sh_lname: 'Lindqvist' };
  world.mock.faults.set({ path: 'gc.svc/save', body: 'code-1', description: MARKED_UP_REFUSAL.description, times: 1 });
  // The answer comes through the real request code and the mock service, so the test covers the
  // way from a refusal to its toast, which a hand-written answer for saveToast would not.
  const answer = await new ApiRequests().GcApi(DEMO, 'Mail', '1', '25', '1', 'Avery', '', '5/20/2030', '', '3102', world.context);
  expect(saveToast(answer)).toEqual({ kind: 'error', message: MARKED_UP_REFUSAL.shown });
});
