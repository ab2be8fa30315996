// @vitest-environment node
// A call belongs to the shopper session it was started in: the request skeleton sends nothing for one that has ended.
import { ApiRequests } from './api_requests.ts';
import { setUpClientAgainstMock } from './client_test_support.ts';
import { execute } from './executor.ts';
import { endShopperSession, shopperSession } from './shopper_session.ts';

const world = setUpClientAgainstMock();
const QUICK_LIST = 'pulllist.svc/load-quick-list';
/**
 * Counts what reached the mock, so a request that went out and had its answer dropped would still
 * show.
 */
const sent = (path: string) => world.mock.requestLog.entries(path).length;

describe('calls of an ended shopper session', () => {
  it.each([
    [
      'started later by work that began in it (an answer, a timer)',
      () => {
        // The session is held while live and ended before run claims it, so its number is one
        // behind the running one when the call starts.
        const session = shopperSession();
        endShopperSession();
        return session.run(() => new ApiRequests().loadPullList('1001'));
      },
    ],
    [
      'whose session ends while its own first steps run',
      () =>
        execute({
          name: 'loadPullList',
          path: QUICK_LIST,
          key: 'pullListServiceKey',
          style: 'request',
          timeoutMs: 10_000,
          query: [['sh_id', '1001']],
          // The hook pauses before it ends the session, so the call has already begun under a live
          // session; the request must still be held back after the hook.
          before: async () => {
            await Promise.resolve();
            endShopperSession();
          },
        }),
    ],
  ])('a call %s is not sent and answers an empty map', async (_case, call) => {
    expect(await call()).toEqual({});
    expect(sent(QUICK_LIST)).toBe(0);
  });

  it('the loaders a call raised before its session ended go off again', async () => {
    const settle = vi.fn();
    await execute({
      name: 'loadPullList',
      path: QUICK_LIST,
      key: 'pullListServiceKey',
      style: 'request',
      timeoutMs: 10_000,
      query: [['sh_id', '1001']],
      // The session ends before anything is sent, yet settle must run once, or whatever the call
      // had switched on would stay on.
      before: () => endShopperSession(),
      settle,
    });
    expect(settle).toHaveBeenCalledOnce();
    expect(sent(QUICK_LIST)).toBe(0);
  });

  // All these calls use shopper id 1001, so only the session number can decide which of them
  // leave.
  it('a call started in the running session leaves, the same shopper id or not, and work of the session starts its calls', async () => {
    const ended = shopperSession();
    endShopperSession();
    const running = shopperSession();
    expect([ended.live, running.live]).toEqual([false, true]);
    expect((await new ApiRequests().loadPullList('1001')).CODE).toBe('0');
    expect((await running.run(() => new ApiRequests().loadPullList('1001'))).CODE).toBe('0');
    // Work of the ended session keeps its own session, whatever runs around it.
    expect(await running.run(() => ended.run(() => new ApiRequests().loadPullList('1001')))).toEqual({});
    // Two requests: the plain call and the one under running.run. The nested ended.run claims the
    // ended session for its own call and adds none.
    expect(sent(QUICK_LIST)).toBe(2);
  });
});
