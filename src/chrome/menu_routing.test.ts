/*
 * Checks routeMenuEntry by recording its effects instead of rendering anything. A rig hands the
 * router fake navbar, hub, menu and sign-in callbacks that write to one shared list, so a test can
 * compare both which effects ran and their order. Screens passed to the navbar are kept as
 * unrendered elements, whose type and props are then compared. The cases go from page entries
 * through category and search entries to entries that are ignored and entries that throw.
 */
import type { ReactElement } from 'react';
import { routeMenuEntry, type MenuEntry } from './menu_routing.ts';
import { screens } from '../lib/screen_port.ts';

/**
 * The router only counts the keys of this map to decide whether someone is signed in, so the
 * values themselves play no part in the results.
 */
const SIGNED_IN = { sh_id: '4101', sh_lgid: 'mara@example.com', sh_fname: 'Mara', sh_lname: 'Quill' };

/** A router whose every effect lands, in order, in `steps`. */
function rig({ signedIn = true, withMenu = true } = {}) {
  // All the fakes push to this one array; separate arrays would lose the order between clearing,
  // closing and opening.
  const steps: string[] = [];
  const opened: ReactElement[] = [];
  const options = {
    navbar: {
      showExtraScreen: (screen: ReactElement) => {
        opened.push(screen);
        // The label is the component function's own name, so a step reads like
        // "open:BrowsePullList". It is a readable trace only; the identity of the screen is
        // checked apart from it through the element's type.
        steps.push(`open:${(screen.type as { name: string }).name}`);
        return Promise.resolve(undefined);
      },
    },
    hub: { loginuserdata: signedIn ? { ...SIGNED_IN } : {}, clearSearchResults: () => steps.push('clear') },
    closeMenu: withMenu ? () => steps.push('close') : undefined,
    // Passing this keeps the router from falling back to the real sign-in opener on the root
    // navigator.
    openSignIn: () => steps.push('signIn'),
  };
  // The entry is typed unknown so that null, lists and wrongly typed fields can be passed without
  // casts.
  return { steps, opened, route: (entry: unknown) => routeMenuEntry(entry, options) };
}

const page = (pageName: unknown, menuName = 'Entry'): MenuEntry => ({ menuName, menuType: 'P', menuValue: { pageName } });

describe('routeMenuEntry', () => {
  describe('"P" entries, signed in, from the side menu', () => {
    // The step lists differ on purpose: 'pull-list-browse', 'dod' and 'gift-cards' leave the
    // search results alone, while 'browsingHistory' clears them but does not close the menu. An
    // added call to clear or close in any of these branches fails its row.
    it.each([
      ['WeeklyRelease', ['clear', 'close', 'open:WeeklyRelease'], screens.WeeklyRelease, { cat: '', isFromGridCard: false }],
      ['back issues', ['clear', 'close', 'open:BackIssueScreen'], screens.BackIssueScreen, {}],
      ['pull-list-browse', ['close', 'open:BrowsePullList'], screens.BrowsePullList, {}],
      ['preview-catalogs', ['clear', 'close', 'open:PreOrderScreen'], screens.PreOrderScreen, {}],
      ['dod', ['close', 'open:DealOfTheDay'], screens.DealOfTheDay, {}],
      ['gift-cards', ['close', 'open:GiftCartScreen'], screens.GiftCartScreen, {}],
      ['browsingHistory', ['clear', 'open:BrowseHistory'], screens.BrowseHistory, { cat: '' }],
    ])('%s: %j', (pageName, steps, type, props) => {
      const r = rig();
      r.route(page(pageName));
      expect(r.steps).toEqual(steps);
      expect(r.opened).toHaveLength(1);
      expect(r.opened[0].type).toBe(type);
      expect(r.opened[0].props).toEqual(props);
    });
  });

  describe('signed out, the sign-in check replaces the screen', () => {
    // Only the entries behind the sign-in check swap their open step for signIn; the steps before
    // it still run. 'WeeklyRelease' and 'dod' are here to show that open pages ignore the sign-in
    // state.
    it.each([
      ['pull-list-browse', ['close', 'signIn']],
      ['gift-cards', ['close', 'signIn']],
      // The menu stays open for the browsing history.
      ['browsingHistory', ['clear', 'signIn']],
      ['WeeklyRelease', ['clear', 'close', 'open:WeeklyRelease']],
      ['dod', ['close', 'open:DealOfTheDay']],
    ])('%s: %j', (pageName, steps) => {
      const r = rig({ signedIn: false });
      r.route(page(pageName));
      expect(r.steps).toEqual(steps);
    });
  });

  describe('from a Shop tile (no menu to close)', () => {
    it.each([
      ['WeeklyRelease', true, ['clear', 'open:WeeklyRelease']],
      ['back issues', true, ['clear', 'open:BackIssueScreen']],
      ['preview-catalogs', true, ['clear', 'open:PreOrderScreen']],
      ['pull-list-browse', true, ['open:BrowsePullList']],
      ['dod', true, ['open:DealOfTheDay']],
      ['gift-cards', true, ['open:GiftCartScreen']],
      ['gift-cards', false, ['signIn']],
      ['pull-list-browse', false, ['signIn']],
    ])('%s, signed in %s: %j', (pageName, signedIn, steps) => {
      // With withMenu false, closeMenu is undefined and the router's optional call does nothing,
      // so each list equals the side-menu one minus 'close'.
      const r = rig({ signedIn, withMenu: false });
      r.route(page(pageName));
      expect(r.steps).toEqual(steps);
    });
  });

  it('opens a category landing page with the page name twice and the menu name', () => {
    const r = rig();
    r.route({ menuName: 'Graphic Novels', menuType: 'C', menuValue: { pageName: 'graphic-novels' } });
    expect(r.steps).toEqual(['clear', 'close', 'open:ComicScreen']);
    expect(r.opened[0].type).toBe(screens.ComicScreen);
    // The page name fills both pageName and contextId, while menuName carries the entry's visible
    // name.
    expect(r.opened[0].props).toEqual({ pageName: 'graphic-novels', menuName: 'Graphic Novels', contextId: 'graphic-novels' });
  });

  describe('"S" entries open the search page with the whole search map', () => {
    it('with a query and further keys', () => {
      const r = rig();
      // Held in a variable because the last assertion compares the object's identity, not just its
      // content.
      const menuValue = { q: 'import', cat: 'Japanese Import' };
      r.route({ menuName: 'Manga & Imports', menuType: 'S', menuValue });
      expect(r.steps).toEqual(['clear', 'close', 'open:SearchPage']);
      const screen = r.opened[0] as ReactElement<Record<string, unknown>>;
      expect(screen.type).toBe(screens.SearchPage);
      // The category is the entry's menuType passed on, not the map's own cat key; that one
      // travels only inside searchParams, so 'S' and 'Japanese Import' do not collide.
      expect(screen.props).toEqual({
        query: 'import',
        category: 'S',
        subCategory: 'Manga & Imports',
        isFromMenu: true,
        isFromLink: false,
        searchParams: { q: 'import', cat: 'Japanese Import' },
        isFromNotification: false,
      });
      // A copy: the page may change its map without touching the stored menu.
      expect(screen.props.searchParams).not.toBe(menuValue);
    });

    it('without a query searches the empty text', () => {
      const r = rig();
      r.route({ menuName: 'New This Week', menuType: 'S', menuValue: { rel: '1' } });
      const props = r.opened[0].props as Record<string, unknown>;
      // A missing q becomes empty text rather than undefined, and searchParams gains no q key of
      // its own.
      expect(props.query).toBe('');
      expect(props.searchParams).toEqual({ rel: '1' });
    });
  });

  // These entries are well formed enough to pass the map and menuType checks, then fall to a
  // default branch. The matching is by strict equality, so 'p', 'weeklyrelease' and the number 7
  // find no case, and nothing is cleared or closed on the way.
  it.each([
    ['an unknown type', { menuName: 'Odd', menuType: 'X', menuValue: { pageName: 'dod' } }],
    ['a lower-case type', { menuName: 'Odd', menuType: 'p', menuValue: { pageName: 'dod' } }],
    ['an unknown page', page('cart')],
    ['a page name in other letter case', page('weeklyrelease')],
    ['a page name that is not text', page(7)],
  ])('%s does nothing at all', (_label, entry) => {
    const r = rig();
    r.route(entry);
    expect(r.steps).toEqual([]);
  });

  describe('a malformed entry ends the tap with an error', () => {
    // The router validates the entry, then menuValue, then menuType, all before its first effect.
    // That is why a missing menuValue throws even for type 'X', which with a map would have been
    // silently ignored.
    it.each([
      ['no menuValue', { menuName: 'A', menuType: 'P' }],
      ['no menuValue, whatever the type', { menuName: 'A', menuType: 'X' }],
      ['a menuValue that is a list', { menuName: 'A', menuType: 'S', menuValue: ['q'] }],
      ['a menuType that is not text', { menuName: 'A', menuType: 1, menuValue: { pageName: 'dod' } }],
      ['no menuType', { menuName: 'A', menuValue: { pageName: 'dod' } }],
      ['not a map', null],
    ])('%s: nothing happens', (_label, entry) => {
      const r = rig();
      // The call sits in an arrow function so that the matcher catches the error; the steps can
      // then still be inspected.
      expect(() => r.route(entry)).toThrow(TypeError);
      expect(r.steps).toEqual([]);
    });

    it('a category without a text page name fails after the menu has closed, and nothing opens', () => {
      const r = rig();
      expect(() => r.route({ menuName: 'Broken', menuType: 'C', menuValue: { pageName: 12 } })).toThrow(TypeError);
      // The category branch checks the page name only after clearing and closing, so these two
      // steps remain although the call throws. Moving the check up would change this result.
      expect(r.steps).toEqual(['clear', 'close']);
      expect(r.opened).toEqual([]);
    });
  });
});
