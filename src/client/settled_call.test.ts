/*
 * Checks that callFailed marks the map that settled returns for a rejected call, but not a real
 * answer whose DATA is empty.
 */
import { callFailed } from './call_outcome.ts';
import { settled } from './settled_call.ts';

describe('a call whose outcome a screen reads', () => {
  it.each([
    ['a call that throws brought no answer', () => Promise.reject(new Error('no client')), true],
    ['an answer with nothing in it is an answer', () => Promise.resolve({ CODE: '0', DATA: {} }), false],
  ])('%s', async (_what, call, failed) => {
    expect(callFailed(await settled(call, 'call'))).toBe(failed);
  });
});
