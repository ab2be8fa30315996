// @vitest-environment node
import { StreamedDataProvider } from '../../state/streamed_data_provider.ts';
import { ApiRequests } from '../../client/api_requests.ts';
import { MARKED_UP_REFUSAL, setUpClientAgainstMock, withHtmlParser } from '../../client/client_test_support.ts';
import { statusLine } from './sign_in_logic.ts';

const world = setUpClientAgainstMock();
withHtmlParser();

// The refusal passes through the client and the hub before statusLine reads it, so the test covers
// how the answer is stored as well as how it is worded.
it('a refused sign-in shows the services’ text under "Sign In" as plain text', async () => {
  world.mock.faults.set({ path: 'norvaleprocess.svc/load-login', body: 'code-1', description: MARKED_UP_REFUSAL.description, times: 1 });
  const hub = world.registry.lookup(StreamedDataProvider);
  await new ApiRequests().LoginUser('reader@roridod-ozadev.example', 'Read-comics-1', false, world.context, hub);
  // A description other than 'OK' is shown as it reads without markup, with ok false.
  expect(statusLine(hub.loginResponse)).toEqual({ text: MARKED_UP_REFUSAL.shown, ok: false });
});
