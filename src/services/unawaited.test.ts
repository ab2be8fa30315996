/*
 * Checks that unawaited turns both a synchronous throw and a rejection into a console warning.
 */
import { unawaited } from './unawaited.ts';

describe('unawaited', () => {
  it('reports a task that throws at once and one that rejects, and lets neither escape', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    unawaited('now', () => {
      throw new Error('no settings');
    });
    unawaited('later', () => Promise.reject(new Error('offline')));
    // These microtask turns let the rejection reach its handler before the warnings are read.
    await Promise.resolve();
    await Promise.resolve();
    expect(warn.mock.calls.map((c) => String(c[0]))).toEqual(['⚠️ now failed: Error: no settings', '⚠️ later failed: Error: offline']);
  });
});
