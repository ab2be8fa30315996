// @vitest-environment node
import { PreviewOrderProvider } from '../state/preview_order_provider.ts';
import { WeeklyReleaseProvider } from '../state/weekly_release_provider.ts';
import { ApiRequests } from './api_requests.ts';
import { setUpClientAgainstMock } from './client_test_support.ts';
import { callFailed } from './call_outcome.ts';

/**
 * The tests here share this one setup: the holders come from its registry, faults are set on its
 * mock, and its context goes to the calls that take one.
 */
const world = setUpClientAgainstMock();

/**
 * Looked up again at each use, so an assertion reads the holder the registry has at that moment.
 */
const previews = () => world.registry.lookup(PreviewOrderProvider);
const weekly = () => world.registry.lookup(WeeklyReleaseProvider);

/** Records the order of the holder calls the codes load makes. */
function traceCodes(): string[] {
  const calls: string[] = [];
  const holder = previews();
  // The real method is kept, bound to its holder, before the spy replaces it. Taken afterwards, it
  // would be the spy itself and call itself without end.
  const setCode = holder.setSelectedPreCode.bind(holder);
  // This spy only records, so the holder's own loading flag does not change during these tests.
  // The other two record and then pass the call on.
  vi.spyOn(holder, 'setCodeLoading').mockImplementation((on) => calls.push(`loading ${on}`));
  vi.spyOn(holder, 'setSelectedPreCode').mockImplementation((code) => {
    calls.push(`select ${code}`);
    setCode(code);
  });
  const store = holder.updatePreviewCode.bind(holder);
  vi.spyOn(holder, 'updatePreviewCode').mockImplementation((answer) => {
    calls.push('store');
    store(answer);
  });
  return calls;
}

describe('previewPreCode', () => {
  it('selects the first code, ends the loading signal, then stores the codes', async () => {
    const calls = traceCodes();
    const answer = await new ApiRequests().previewPreCode();
    const first = String(((answer.DATA as { preCodeList: { pre_code: string }[] }).preCodeList[0]).pre_code);
    // Only the first four calls count. The real store step runs after "store" is recorded, so
    // whatever it calls on the spied methods lands behind these.
    expect(calls.slice(0, 4)).toEqual(['loading true', `select ${first}`, 'loading false', 'store']);
    expect(previews().selectedPreCode).toBe(first);
    expect(previews().preCodeList.length).toBeGreaterThan(0);
  });

  it('an empty code list keeps the chosen code; the holder refusing it still returns the answer', async () => {
    const empty = { CODE: '0', DESCRIPTION: 'OK', DATA: { preCodeList: [], previewsBanner: { bannerValue: '' } } };
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(JSON.stringify(empty), { status: 200, headers: { 'Content-Type': 'application/json' } }));
    // Chosen before the tracing starts, so this call does not show up as a "select" entry.
    previews().setSelectedPreCode('FEB24');
    const calls = traceCodes();
    expect(await new ApiRequests().previewPreCode()).toEqual(empty);
    expect(previews().selectedPreCode).toBe('FEB24');
    // No "select" entry, because an empty list has no first code. "store" is recorded before the
    // real method runs, so it appears even when that method throws.
    expect(calls).toEqual(['loading true', 'loading false', 'store']);
  });

  it('a failed load still ends the loading signal', async () => {
    world.mock.faults.set({ path: 'previews.svc/load-codes', status: 500 });
    const calls = traceCodes();
    expect(await new ApiRequests().previewPreCode()).toEqual({});
    // One "loading false" and no "store": the answer step never ran, so the signal was ended by
    // the final step alone.
    expect(calls).toEqual(['loading true', 'loading false']);
  });
});

describe('GetDates', () => {
  it.each([
    [false, false, true, false],
    [false, true, true, true],
    [true, true, false, true],
    [true, false, false, false],
  ])('from a date card %s, for the weekly page %s: dates stored %s, loading flag ends %s', async (isFromGridCard, isWeeklyRelease, stored, flag) => {
    // A known starting date. If it is still there after the call, the answer was not stored.
    weekly().changeselecteddate('2024-4-24');
    await new ApiRequests().GetDates(world.context, { isFromGridCard, isWeeklyRelease });
    expect(weekly().comicsDatesList.length > 0).toBe(stored);
    expect(weekly().selectedDate !== '2024-4-24').toBe(stored);
    expect(weekly().isListLoading).toBe(flag);
  });
});

describe('GetWeeklyReleaseData', () => {
  it('a load-more raises both flags while it runs and clears both when the answer arrives', async () => {
    await new ApiRequests().GetDates(world.context);
    world.mock.faults.set({ path: 'weeklyrelease.svc/load-body', delayMs: 150 });
    const pending = new ApiRequests().GetWeeklyReleaseData(world.context, weekly().selectedDate, '', 'TITLE', 100, true, '0');
    // Checked with no await since the call, so the flags must go up in its synchronous part. The
    // delay keeps the answer from arriving first.
    expect([weekly().isListLoading, weekly().isLoadingMore]).toEqual([true, true]);
    const answer = await pending;
    expect(answer.CODE).toBe('0');
    expect([weekly().isListLoading, weekly().isLoadingMore]).toEqual([false, false]);
    expect(weekly().weeklyReleaseList.length).toBeGreaterThan(0);
  });
});

describe('back issues and category pages', () => {
  const broken = { CODE: '0', DESCRIPTION: 'OK', DATA: { publisherList: 'not a list' } };
  it.each([
    ['back issues', 'backissues.svc/load-page-data', () => new ApiRequests().backIssues('')],
    ['a category page', 'category.svc/load-by-name', () => new ApiRequests().categoryList('', 'graphic-novels')],
  ])('%s: an answer the holder cannot take is no answer; a good one is', async (_what, path, call) => {
    expect(callFailed(await call())).toBe(false);
    world.mock.faults.set({ path, answer: broken });
    const answer = await call();
    expect(answer).toEqual(broken);
    // The body equals the broken answer and its CODE is "0", so the failure cannot be read from
    // that code alone.
    expect(callFailed(answer)).toBe(true);
  });
});
