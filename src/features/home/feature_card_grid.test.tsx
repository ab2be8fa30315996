/*
 * Mounts the feature grid in a home tab and checks which cards appear, what their taps open and
 * what the grid logs. The tests go through show, which renders first and then writes the hub
 * fields and notifies, so they also exercise the grid's reaction to a hub change. Opened screens
 * are inspected as elements, by type and props, through the test world.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HomeSplitApiStatus } from '../../state/home_payload_status.ts';
import type { StreamedDataProvider } from '../../state/streamed_data_provider.ts';
import { setUpTestDotenv } from '../../state/state_test_support.ts';
import { ApiRequests } from '../../client/api_requests.ts';
import { CardGridView2 } from './feature_card_grid.tsx';
import { LandingPage, SearchPage } from '../../app/lazy_screens.ts';
import { lastOpened, renderInHomeTab } from './home_parts_test_support.ts';
import { loggedTexts } from '../../diagnostics/logger.ts';

setUpTestDotenv();

function show(fields: Partial<StreamedDataProvider>) {
  const world = renderInHomeTab(() => <CardGridView2 />);
  act(() => {
    // Later sources win in Object.assign, so a test can replace the default loaded status through
    // its own fields, as the placeholder test does.
    Object.assign(world.hub, { homePrimarySectionsStatus: HomeSplitApiStatus.loaded }, fields);
    world.hub.notifyListeners();
  });
  return world;
}

/**
 * The parent id is what gives a section its cover address here. The extra fields are spread last,
 * so { hideadultimage: '1' } overrides the '0' above.
 */
const section = (id: string, pageparameters: unknown = {}, extra: Record<string, unknown> = {}) => ({
  pr_parentid: id,
  hideadultimage: '0',
  pageparameters,
  ...extra,
});

/**
 * Names come in document order, which lets the tests check card order; with no buttons the result
 * is an empty array, not an error.
 */
const cardNames = () => screen.queryAllByRole('button').map((b) => b.getAttribute('aria-label'));

describe('CardGridView2', () => {
  it('takes no space when no section has a product, also after a failed stage', () => {
    // This section is not empty but has no parent id, so it shows that parameters alone do not
    // earn a card.
    const world = show({ featureNewAdditionSection1: { pageparameters: { cat: 'x' } } });
    expect(world.container.querySelector('.card-grid-view2')).toBeNull();
    act(() => {
      world.hub.homePrimarySectionsStatus = HomeSplitApiStatus.failed;
      world.hub.notifyListeners();
    });
    expect(world.container.querySelector('.card-grid-view2')).toBeNull();
  });

  it('shows only the cards with a product, closing up in their order', () => {
    // Sections 1 and 3 stay unset, so a gap left for them or a wrong order would show in the
    // names.
    show({ featureNewAdditionSection2: section('2'), featureNewAdditionSection4: section('4') });
    expect(cardNames()).toEqual(['Japanese Import', 'Apparel']);
  });

  it('a section showing the adults image still counts', () => {
    show({ featureNewAdditionSection3: section('3', {}, { hideadultimage: '1' }) });
    expect(cardNames()).toEqual(['Funko']);
    // The replacement picture also has an address, and a non-empty address is all the card needs.
    expect(screen.getByRole('button', { name: 'Funko' }).querySelector('img')).toHaveAttribute(
      'src',
      '/media/images/PRODUCT/FUL/adults_ful.jpg',
    );
  });

  it('shows four placeholders while the stage loads, and their taps act on what the hub holds', async () => {
    const world = show({
      homePrimarySectionsStatus: HomeSplitApiStatus.loading,
      featureNewAdditionSection1: { pageparameters: { cat: 'Figures' } },
    });
    // Just the first section was filled, yet four names are expected: loading bypasses the cover
    // filter.
    expect(cardNames()).toEqual(['Action Figures', 'Japanese Import', 'Funko', 'Apparel']);
    expect(document.querySelectorAll('[aria-busy="true"]')).toHaveLength(4);
    await userEvent.click(screen.getByRole('button', { name: 'Action Figures' }));
    expect(lastOpened(world)?.props).toMatchObject({ query: '', searchParams: { category: 'Figures', title: 'Figures' } });
  });

  // The rows cover used, ignored and unusable parameters: a category card takes cat and ignores q,
  // a Map is read like a plain object, and the string 'broken' counts as no parameters.
  it.each([
    ['Action Figures', 'featureNewAdditionSection1', { cat: 'Statues' }, '', { category: 'Statues', title: 'Statues' }],
    ['Action Figures', 'featureNewAdditionSection1', { q: 'x' }, '', {}],
    ['Apparel', 'featureNewAdditionSection4', new Map([['cat', 'Shirts']]), '', { category: 'Shirts', title: 'Shirts' }],
    ['Japanese Import', 'featureNewAdditionSection2', { q: 'manga' }, 'manga', { q: 'manga' }],
    ['Japanese Import', 'featureNewAdditionSection2', 'broken', '', {}],
  ])('"%s" with %j searches %j', async (name, key, params, query, searchParams) => {
    const world = show({ [key]: section('1', params) });
    await userEvent.click(screen.getByRole('button', { name }));
    expect(lastOpened(world)).toEqual({
      type: SearchPage,
      props: expect.objectContaining({ query, searchParams, category: '', isFromMenu: false }),
    });
  });

  it.each([
    ['signed out', {}, ''],
    ['signed in', { sh_id: '12', sh_lgid: 'a', sh_fname: 'A', sh_lname: 'B' }, '12'],
  ])('"Funko" %s starts the landing page load and opens the page at once', async (_name, login, shopperId) => {
    // The promise constructor runs its callback at once, so answer is set before the tap. Keeping
    // the promise pending proves that the page opens without waiting for the load.
    let answer!: (value: Record<string, unknown>) => void;
    const landingPage = vi
      .spyOn(ApiRequests.prototype, 'landingPage')
      .mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const world = show({ loginuserdata: login, featureNewAdditionSection3: section('3', { pageName: 'funko-pop' }) });
    await userEvent.click(screen.getByRole('button', { name: 'Funko' }));
    expect(landingPage).toHaveBeenCalledWith(shopperId, 'funko-pop');
    expect(lastOpened(world)?.type).toBe(LandingPage);
    // Settles the held request so that it does not stay pending after the test.
    answer({});
  });

  it('writes the first section to the diagnostic console at each build', () => {
    show({ featureNewAdditionSection1: section('77') });
    // The log is written in an effect, which has run by the time the act call inside show returns.
    expect(loggedTexts('info')).toContain('Action Figures pr_parentid: 77');
    expect(loggedTexts('info')).toContain('Action Figures imageUrl: /media/images/PRODUCT/FUL/77_ful.jpg');
  });
});
