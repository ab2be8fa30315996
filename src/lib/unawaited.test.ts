import { loggedTexts } from '../diagnostics/logger.ts';
import { unawaited } from './unawaited.ts';

describe('unawaited', () => {
  it('reports a task that throws at once and one that rejects, and lets neither escape', async () => {
    unawaited('now', () => {
      throw new Error('no settings');
    });
    unawaited('later', () => Promise.reject(new Error('offline')));
    await Promise.resolve();
    await Promise.resolve();
    expect(loggedTexts('warn')).toEqual(['⚠️ now failed: Error: no settings', '⚠️ later failed: Error: offline']);
  });
});
