/*
 * Runs the previews page's loads, dialog actions and text helpers against real holders and a fake
 * request service. The function under test asks through `w.api()`; the fake records the request
 * and may write its answer into the same holder the case reads afterwards. That lets a case
 * compare both what was sent and what state was left. Cases about the page's outcome must also
 * register a ScreenLoad before their first load, since the loads report to whichever one is
 * registered for that holder.
 */
import { HOLDER_ORDER } from '../../state/holders.ts';
import { PreviewOrderProvider } from '../../state/preview_order_provider.ts';
import { ProviderRegistry } from '../../lib/provider_registry.ts';
import { StreamedDataProvider } from '../../state/streamed_data_provider.ts';
import { SIGNED_IN } from '../product/product_test_support.ts';
import { failedAnswer } from '../../client/call_outcome.ts';
import { ScreenLoad } from '../../chrome/screen_load.ts';
import {
  PREVIEW_TABS,
  bannerBackground,
  chooseCode,
  chooseSort,
  chooseTab,
  codeHeading,
  followPreviewsList,
  loadMore,
  openingLoad,
  pagingControl,
  previewsTotalText,
  searchWithin,
  tickDepartment,
  untickDepartment,
  type PreviewsApi,
  type PreviewsWorld,
} from './pre_order_logic.ts';

/**
 * The shopper comes first in the real call but last here. The size keeps its type because some
 * loads send the text '50' and others the number 50, and `toEqual` tells them apart.
 */
type Sent = [department: string, code: string, word: string, sort: string, size: string | number, loadMore: boolean, shopper: string];

/**
 * `list` is asked once per list request: 'none' gives a failed answer, 'answer' fills the holder,
 * and null gives an empty map that leaves the holder as it was.
 */
function world({
  signedIn = false,
  codes = ['MAR26', 'FEB26'],
  codesFail = false,
  list = (): 'none' | 'answer' | null => null,
}: { signedIn?: boolean; codes?: string[]; codesFail?: boolean; list?: () => 'none' | 'answer' | null } = {}) {
  // A new registry per world also separates the outcomes, which the logic keeps in a map keyed by
  // the holder instance.
  const registry = new ProviderRegistry(HOLDER_ORDER);
  const previews = registry.lookup(PreviewOrderProvider);
  const hub = registry.lookup(StreamedDataProvider);
  if (signedIn) hub.loginuserdata = { ...SIGNED_IN };
  const calls: string[] = [];
  const bodies: Sent[] = [];
  const api: PreviewsApi = {
    getPreviewItem: async (shopper, department, code, word, sort, size, more) => {
      // Recorded before anything is awaited, so `calls` shows the order in which requests were
      // sent, not the order of their answers.
      calls.push('getPreviewItem');
      bodies.push([department, code, word, sort, size, more, shopper]);
      const answer = list();
      if (answer === 'none') return failedAnswer({});
      if (answer === 'answer') {
        // The department becomes the product id, so the held list tells which request filled it.
        const taken = { CODE: '0', DESCRIPTION: 'OK', DATA: { previewsList: [{ pr_id: department }], totalCount: { gTotal: '1' } } };
        previews.updatePreviewData(taken);
        return taken;
      }
      return {};
    },
    previewPreCode: async () => {
      calls.push('previewPreCode');
      if (codesFail) return failedAnswer({});
      try {
        previews.updatePreviewCode({ CODE: '0', DATA: { preCodeList: codes.map((pre_code) => ({ pre_code })), previewsBanner: { bannerValue: '' } } });
      } catch {
        // No codes: the holder keeps its selection.
      }
      return {};
    },
    previewFilter: async (shopper, code) => {
      calls.push(`previewFilter ${shopper} ${code}`);
      return {};
    },
  } as PreviewsApi;
  const w: PreviewsWorld = { context: { read: (type) => registry.lookup(type), navigator: null }, api: () => api };
  return { w, previews, calls, bodies };
}

describe('the opening load', () => {
  it("lists the first catalogue's comics by title, reloads the codes and forgets an earlier visit's choices", async () => {
    const { w, previews, calls, bodies } = world({ signedIn: true });
    // With codes already held, the opening skips its first codes request and asks for them just
    // once, at the end. The first code, MAR26, must win over the selected FEB26.
    previews.preCodeList = [{ pre_code: 'MAR26' }, { pre_code: 'FEB26' }];
    previews.selectedPreCode = 'FEB26';
    previews.preCategory = 'Graphic Novels';
    previews.selectedTab = 'mm';
    previews.searchWithin = 'lantern';
    previews.sortBy = 'hp';
    previews.selectedFilterIndex = 2;
    await openingLoad(w);
    expect(bodies).toEqual([['cg', 'MAR26', '', 'tit', '50', false, SIGNED_IN.sh_id]]);
    // The filters are requested right after the list without waiting for it, while the codes wait
    // for the list's answer. Awaiting the list before asking for the filters would delay them
    // without changing this order.
    expect(calls).toEqual(['getPreviewItem', `previewFilter ${SIGNED_IN.sh_id} MAR26`, 'previewPreCode']);
    expect([previews.catalogueHeading, previews.selectedPreCode]).toEqual(['MARCH 2026', 'MAR26']);
    // LOAD MORE, a search and a sort now go on from the list shown.
    expect([previews.preCategory, previews.selectedTab, previews.searchWithin, previews.sortBy, previews.selectedFilterIndex]).toEqual([
      'cg',
      'cg',
      '',
      'tit',
      -1,
    ]);
  });

  it('asks for the codes first when none are held, and for nothing more when none come', async () => {
    const loaded = world();
    await openingLoad(loaded.w);
    expect(loaded.calls[0]).toBe('previewPreCode');
    expect(loaded.bodies[0]).toEqual(['cg', 'MAR26', '', 'tit', '50', false, '0']);
    // An empty code list leaves no first code, so the opening returns before it sends a list or
    // filter request.
    const none = world({ codes: [] });
    await openingLoad(none.w);
    expect(none.calls).toEqual(['previewPreCode']);
  });
});

describe("the page's outcome", () => {
  function followed(answers: ('none' | 'answer')[], options: { codesFail?: boolean } = {}) {
    // One entry is used per list request, LOAD MORE included; once the queue is empty, requests
    // get the neutral empty map.
    const queue = [...answers];
    const made = world({ ...options, list: () => queue.shift() ?? null });
    const outcome = new ScreenLoad();
    // This must come before the first load: otherwise the logic creates an outcome of its own and
    // this one hears nothing of that load.
    followPreviewsList(made.w, outcome);
    // `openingLoad` starts its tracked outcome without awaiting it, and `retry` is not awaited
    // here either, so the cases wait for loading to end before they read the phase.
    const settled = () => vi.waitFor(() => expect(outcome.loading).toBe(false));
    return { ...made, outcome, settled };
  }

  it('an opening whose list brings no answer fails the page; Retry runs it again', async () => {
    const { w, outcome, settled, bodies, previews } = followed(['none', 'answer']);
    await openingLoad(w);
    await settled();
    expect(outcome.phase).toBe('failed');
    outcome.retry();
    await settled();
    expect(outcome.phase).toBe('shown');
    expect(bodies.map((b) => b[0])).toEqual(['cg', 'cg']);
    expect(previews.previewsList).toEqual([{ pr_id: 'cg' }]);
  });

  // No list is ever asked for here, so the result of the codes call decides the outcome in its
  // place.
  it('without a catalogue code, codes that bring no answer fail the page and nothing more is asked', async () => {
    const { w, outcome, settled, calls } = followed([], { codesFail: true });
    await openingLoad(w);
    await settled();
    expect(outcome.phase).toBe('failed');
    expect(calls).toEqual(['previewPreCode']);
  });

  it("a failed reload of the list shown keeps it; another department's gives way; LOAD MORE never fails the page", async () => {
    // The answers go, in order, to the opening, its reload, LOAD MORE and the tab. The reload
    // repeats the request cg, MAR26, no word, tit, so the list shown stays. LOAD MORE bypasses the
    // tracked path. The tab asks for at instead of cg, so its failure shows.
    const { w, outcome, settled, previews } = followed(['answer', 'none', 'none', 'none']);
    await openingLoad(w);
    await settled();
    await openingLoad(w);
    await settled();
    expect(outcome.phase).toBe('shown');
    await loadMore(w);
    await settled();
    expect(outcome.phase).toBe('shown');
    await chooseTab(w, PREVIEW_TABS[2]);
    await settled();
    expect(outcome.phase).toBe('failed');
    // The holder keeps the list it had; the page shows that none came for the tab.
    expect(previews.previewsList).toEqual([{ pr_id: 'cg' }]);
  });
});

describe('the dialog-to-query table', () => {
  // The sort 'lp' and the word 'knights' differ from the 'tit' and empty word that a reset sends,
  // so a request shows whether it kept or reset them. The 60 products drive the sizes of sort and
  // LOAD MORE.
  function held(w: ReturnType<typeof world>) {
    const p = w.previews;
    p.selectedPreCode = 'MAR26';
    p.preCategory = 'cg';
    p.selectedTab = 'cg';
    p.sortBy = 'lp';
    p.searchWithin = 'knights';
    p.previewsList = Array.from({ length: 60 }, (_, i) => ({ pr_id: String(i) }));
    return p;
  }

  it('a tick sends the department name, 10 products, then counts as ticked', async () => {
    const t = world();
    const p = held(t);
    // The 3 is the entry's position in the dialog, held apart from the category name; it is set
    // after the request has finished. `totalcount` plays no part in the request.
    await tickDepartment(t.w, 3, { cat_name: 'Graphic Novels', totalcount: '4' });
    expect(t.bodies).toEqual([['Graphic Novels', 'MAR26', 'knights', 'lp', '10', false, '0']]);
    expect([p.preCategory, p.selectedFilterIndex]).toEqual(['Graphic Novels', 3]);
  });

  it('an untick sends the tab with "tit" and an empty search word, and holds what it sent', async () => {
    const t = world();
    const p = held(t);
    // The tab now differs from the held category 'cg', which proves that an untick goes back to
    // the tab.
    p.selectedTab = 'ib';
    p.selectedFilterIndex = 1;
    await untickDepartment(t.w);
    expect(t.bodies).toEqual([['ib', 'MAR26', '', 'tit', '10', false, '0']]);
    expect([p.selectedFilterIndex, p.preCategory, p.searchWithin, p.sortBy]).toEqual([-1, 'ib', '', 'tit']);
  });

  it('a sort asks for as many products as are shown', async () => {
    const t = world();
    const p = held(t);
    await chooseSort(t.w, 'hp');
    expect(t.bodies).toEqual([['cg', 'MAR26', 'knights', 'hp', 60, false, '0']]);
    expect(p.sortBy).toBe('hp');
    // The size is the length of the held list, so sorting an empty list asks for 0 products.
    p.previewsList = [];
    await chooseSort(t.w, 'tit');
    expect(t.bodies.at(-1)![4]).toBe(0);
  });

  it('a search sends the word, 10 products; an empty one is kept but sends nothing and keeps the dialog open', () => {
    const t = world();
    const p = held(t);
    // Nothing is awaited before the check, so the request has to be sent within the call itself.
    expect(searchWithin(t.w, 'saga')).toBe(true);
    expect(t.bodies).toEqual([['cg', 'MAR26', 'saga', 'lp', '10', false, '0']]);
    expect(searchWithin(t.w, '')).toBe(false);
    expect([t.bodies.length, p.searchWithin]).toEqual([1, '']);
  });

  it('a tab sends its code without a word, 50 products, and becomes the category', async () => {
    const t = world();
    const p = held(t);
    p.selectedFilterIndex = 2;
    // Position 2 in the array is the tab with code 'at', whose own `index` is 3. The held sort
    // 'lp' survives the change of tab, while the word and the ticked filter are dropped.
    await chooseTab(t.w, PREVIEW_TABS[2]);
    expect(t.bodies).toEqual([['at', 'MAR26', '', 'lp', 50, false, '0']]);
    expect([p.preCategory, p.selectedTab, p.selectedFilterIndex, p.searchWithin]).toEqual(['at', 'at', -1, '']);
  });

  it('LOAD MORE asks for 50 more than shown with the held values', async () => {
    const t = world();
    held(t);
    // 60 listed plus 50 makes 110, and this is the request that sets the load-more flag.
    await loadMore(t.w);
    expect(t.bodies).toEqual([['cg', 'MAR26', 'knights', 'lp', 110, true, '0']]);
  });

  it('a catalogue: shown as listed, its filters first, then its first 50 products', async () => {
    const t = world();
    const p = held(t);
    await chooseCode(t.w, 'FEB26');
    // The heading is the bare code here, unlike the opening load, which spells out the month.
    expect([p.catalogueHeading, p.selectedPreCode]).toEqual(['FEB26', 'FEB26']);
    // The list request starts after the filters have answered and is not awaited, yet it is
    // already recorded when `chooseCode` resolves.
    expect(t.calls).toEqual(['previewFilter 0 FEB26', 'getPreviewItem']);
    expect(t.bodies).toEqual([['cg', 'FEB26', 'knights', 'lp', '50', false, '0']]);
  });
});

describe('what the page shows', () => {
  it.each([
    [{ DATA: { totalCount: { gTotal: '120' } } }, '120'],
    [{ DATA: { totalCount: {} } }, '0'],
    [{ DATA: {} }, '0'],
    [{}, '0'],
  ])('the total of %j reads %j', (answer, total) => {
    expect(previewsTotalText(answer)).toBe(total);
  });

  // The description, not the count, makes the first row not found. '12x' is not all digits, so it
  // counts as 0, and 10 listed against 0 still offers LOAD MORE.
  it.each([
    [{ DESCRIPTION: 'data not found', DATA: { totalCount: { gTotal: '0' } } }, 0, 'notFound'],
    [{ DATA: { totalCount: { gTotal: '120' } } }, 120, 'none'],
    [{ DATA: { totalCount: { gTotal: '120' } } }, 50, 'loadMore'],
    [{ DATA: { totalCount: { gTotal: '12x' } } }, 10, 'loadMore'],
  ] as const)('answer %j with %i listed shows %s under the list', (answer, listed, control) => {
    expect(pagingControl(answer, listed)).toBe(control);
  });

  // An unknown month still gets its year, whereas a code too short to convert throws inside and
  // comes back unchanged.
  it.each([
    ['JAN25', 'JANUARY 2025'],
    ['XYZ26', 'UNKNOWN 2026'],
    ['J', 'J'],
  ])('the heading of %j is %j', (code, heading) => {
    expect(codeHeading(code)).toBe(heading);
  });
});

describe("the banner's picture", () => {
  // The pattern stops at the first closing bracket, so the script row yields "javascript:alert(1",
  // which is refused for not being http or https. Quotes around an address are removed before that
  // check, and a blank one counts as no picture.
  it.each([
    ['<div style="background-image: url(https://img.example/b.jpg)">x</div>', 'https://img.example/b.jpg'],
    ['<div style="background-image:url(\'http://img.example/b.jpg\')">x</div>', 'http://img.example/b.jpg'],
    // A relative address would be read against the app's own origin.
    ['<div style="background-image: url(/media/b.jpg)">x</div>', null],
    ['<div style="background-image: url(//other.example/b.jpg)">x</div>', null],
    ['<div style="background-image: url(javascript:alert(1))">x</div>', null],
    ['<div style="background-image: url(data:image/png;base64,AAAA)">x</div>', null],
    ['<div style="background-image: url( )">x</div>', null],
    ['<div style="background: red">no picture</div>', null],
    ['', null],
  ])('%s gives %j', (html, address) => {
    expect(bannerBackground(html)).toBe(address);
  });
});
