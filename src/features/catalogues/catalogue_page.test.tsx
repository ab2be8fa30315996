/*
 * Renders the paging area under a product list and checks which of its four parts appear: spinner,
 * LOAD MORE, not-found text and total strip. Each case goes through renderPaging, which hands back
 * the mock for taps, and shows, which reads the screen.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { CataloguePaging } from './catalogue_page.tsx';
import type { PagingControl } from './catalogue_page_logic.ts';

describe('the place under the products', () => {
  // The default of 50 listed, with the fixed total "120", has to agree with the strip text that
  // shows looks for.
  function renderPaging(control: PagingControl, { loadingMore = false, listed = 50 } = {}) {
    const onLoadMore = vi.fn();
    render(
      <CataloguePaging
        control={control}
        loadingMore={loadingMore}
        loadingLabel="Loading more"
        notFoundTerm="Pre Order List"
        onLoadMore={onLoadMore}
        listed={listed}
        totalText="120"
      />,
    );
    return onLoadMore;
  }
  // A function, so the screen is read after rendering. The queryBy calls give null for a missing
  // part where getBy would throw.
  const shows = () => ({
    spinner: screen.queryByRole('progressbar', { name: 'Loading more' }) !== null,
    loadMore: screen.queryByRole('button', { name: 'LOAD MORE' }) !== null,
    notFound: screen.queryByText("We Couldn't find Pre Order List Product(s)!") !== null,
    strip: screen.queryByText('Showing 50 of 120 items') !== null,
  });

  // The strip is true in all four rows because it depends on the listed count alone, not on the
  // control or the spinner.
  it.each<[string, PagingControl, boolean, ReturnType<typeof shows>]>([
    ['LOAD MORE while more match', 'loadMore', false, { spinner: false, loadMore: true, notFound: false, strip: true }],
    ['nothing once every match is listed', 'none', false, { spinner: false, loadMore: false, notFound: false, strip: true }],
    ['the not-found view', 'notFound', false, { spinner: false, loadMore: false, notFound: true, strip: true }],
    ['a spinner in their place while LOAD MORE runs', 'loadMore', true, { spinner: true, loadMore: false, notFound: false, strip: true }],
  ])('shows %s', (_case, control, loadingMore, expected) => {
    renderPaging(control, { loadingMore });
    expect(shows()).toEqual(expected);
  });

  it('LOAD MORE asks once per tap, and an empty list shows no strip', async () => {
    const onLoadMore = renderPaging('loadMore', { listed: 0 });
    await userEvent.click(screen.getByRole('button', { name: 'LOAD MORE' }));
    expect(onLoadMore).toHaveBeenCalledOnce();
    expect(screen.queryByTestId('total-strip')).toBeNull();
  });
});
