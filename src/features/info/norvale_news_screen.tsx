/*
 * Loads the store's news into a shared holder and draws the page from that holder, not from the
 * call's result. A load starts after the first frame and again when the app resumes, and the load
 * helper tracks whether it failed. The body is then one of four: spinner, failure with retry, a
 * no-data notice, or the sections in order. The page redraws on a key of what it draws itself; the
 * product cards follow their own entries, so a cart change need not redraw the whole page.
 */
import { useEffect, useEffectEvent } from 'react';
import { useAppSize } from '../../kit/size.ts';
import { DataNotFound } from '../../kit/data_not_found.tsx';
import { NorvaleNewsProvider } from '../../state/norvale_news_provider.ts';
import { StreamedDataProvider } from '../../state/streamed_data_provider.ts';
import { useProvider } from '../../state/use_provider.tsx';
import { useSelected } from '../../state/use_selected.ts';
import { ApiRequests } from '../../client/api_requests.ts';
import { FacebookLauncher } from '../../actions/external_link.ts';
import { FunctionClass } from '../../client/function_class.ts';
import type { BuildContext } from '../../lib/navigation_service.ts';
import { useBuildContext } from '../../kit/navigator.tsx';
import { serverImageAddress } from '../../lib/safe_address.ts';
import { isMap, text } from '../../lib/json_values.ts';
import { NorvaleProductDetail } from './norvale_news_banner.tsx';
import { NorvaleNewsGridView } from './norvale_news_grid_view.tsx';
import { NorvaleNewsListView } from './norvale_news_list_view.tsx';
import { newsPages, newsShopperId, targetParameters } from './norvale_news_logic.ts';
import { NewsPicture } from './norvale_news_picture.tsx';
import { PageChrome } from '../../chrome/page_chrome.tsx';
import { useAppResumed, useStandardFrame } from '../../chrome/standard_frame.ts';
import { useScreenLoad } from '../../chrome/use_screen_load.ts';
import { LoadFailed } from '../../chrome/load_failed.tsx';
import { RingSpinner } from '../../kit/ring_spinner.tsx';
import './norvale_news.css';
import { afterFirstFrame } from '../../lib/after_frame.ts';
import type { JsonMap } from '../../lib/json_values.ts';

/** The news page's one request: the same for every visit. */
const NEWS_REQUEST = 'news';

/** Loads the news into the holder; the call sets and clears the loading flag itself. */
function callNewsApi(context: BuildContext): Promise<unknown> {
  // Read at the time of the call, so a reload after signing in or out asks with the current
  // shopper id.
  const shopperId = newsShopperId(context.read(StreamedDataProvider).loginuserdata);
  return new ApiRequests().norvaleNewsApi(shopperId, context);
}

/** What the page itself draws (not the products' flags, which their blocks follow), as one text. */
const pageKey = (news: NorvaleNewsProvider): string => {
  // Whatever the page's own markup reads from the holder belongs in this key. Cart and wish-list
  // flags are left out on purpose of scope: the cards watch those. The product ids are in, because
  // the pager's pages and card keys depend on them.
  const summary = news.newsData.PageSummary;
  return JSON.stringify([
    news.isNewsLoading,
    Object.keys(news.newsData).length,
    isMap(summary) ? text(summary.page_header_image_mobile) : '',
    news.upcomingEventsList.map((e) => [e.event_image_url, e.event_link]),
    news.exclusiveProductsList.map((p) => text(p.pr_id)),
  ]);
};

function openLink(context: BuildContext, item: JsonMap): void {
  const link = text(item.event_link);
  // An item without a link opens nothing.
  if (link === '') return;
  // Parameters that are not an object arrive as undefined, so the link is then opened without any.
  void FacebookLauncher.launchFacebookEvent(context, link, { targetPageParameters: targetParameters(item), webOnly: true });
}

/**
 * The key remounts the picture when the address changes, since NewsPicture sets its phase only at
 * mount. An address that comes out as '' starts as failed and, without a fallback, draws nothing;
 * the minimum height keeps the space.
 */
function _buildHeader(address: string, all: number) {
  return (
    <div className="news-header" style={{ minHeight: all * 0.12 }}>
      <NewsPicture key={address} address={serverImageAddress(address)} className="news-header__picture" fallback={false} />
    </div>
  );
}

function eventListViewBuilder(events: readonly JsonMap[], context: BuildContext) {
  return (
    <div className="news-events" role="list" aria-label="Upcoming Norvale Events">
      {events.map((event, i) => {
        // An event whose address comes out as '' still gets its button, with the coming-soon
        // picture. The address is also the key, so a changed picture starts loading afresh.
        const address = serverImageAddress(event.event_image_url);
        return (
          <button key={i} type="button" role="listitem" className="news-event" aria-label={`Event ${i + 1}`} onClick={() => openLink(context, event)}>
            <NewsPicture key={address} address={address} className="news-event__picture" fallback />
          </button>
        );
      })}
    </div>
  );
}

function _buildUpcomingNewsSection(events: readonly JsonMap[], context: BuildContext, all: number) {
  return (
    <section className="news-section">
      <h2 className="news-heading" style={{ fontSize: all * 0.016 }}>
        Upcoming Norvale Events
      </h2>
      {eventListViewBuilder(events, context)}
    </section>
  );
}

function NewsPager({ products, all }: { products: readonly JsonMap[]; all: number }) {
  // The pages hold positions, not products, because each card looks up its live entry by index.
  // Five products give [0, 1], [2, 3] and [4], and the single one gets the "one" page style.
  const pages = newsPages(products.map((_, i) => i));
  // Runs again when the list is a new array; a flag changed inside an entry does not repeat the
  // precaching.
  useEffect(() => {
    new FunctionClass().precacheImages(products);
  }, [products]);
  // Each card's key joins position and product id. A different product at the same position
  // therefore mounts a new card, whose starting label and choices would otherwise remain those of
  // the product before.
  return (
    <div className="news-pager" role="region" aria-label="Exclusive products" style={{ height: all * 0.28 }}>
      {pages.map((page, p) => (
        <div key={p} className={page.length === 1 ? 'news-pager__page news-pager__page--one' : 'news-pager__page'} aria-label={`Page ${p + 1}`}>
          {page.map((index) => (
            <NorvaleNewsListView key={`${index}-${text(products[index]?.pr_id)}`} index={index} />
          ))}
        </div>
      ))}
    </div>
  );
}

function _buildStayInSpot(all: number) {
  return (
    <section className="news-section">
      <h2 className="news-heading" style={{ fontSize: all * 0.016 }}>
        Stay In the loop!
      </h2>
      <NorvaleNewsGridView />
    </section>
  );
}

/** The store's news: the header picture, events, the exclusive spot product, more exclusives and the loop tiles. */
export function NorvaleNewsScreen() {
  const context = useBuildContext();
  const frame = useStandardFrame({ whenPushed: true });
  const { width, height } = useAppSize();
  const all = width + height;
  const news = useProvider(NorvaleNewsProvider, false);
  useSelected(news, pageKey);
  // The news of an earlier visit stay when a reload brings no answer.
  const newsLoad = useScreenLoad({ shown: () => (Object.keys(news.newsData).length > 0 ? NEWS_REQUEST : null) });

  // Opening and resuming share this function and the same request name.
  const load = () => newsLoad.start(NEWS_REQUEST, () => callNewsApi(context));
  // Lets the effect below run once, with no dependencies, and still call the load of the latest
  // render.
  const loadOnOpen = useEffectEvent(load);
  useEffect(() => {
    // What afterFirstFrame returns is handed to React as the effect's cleanup, to run when the
    // page closes.
    return afterFirstFrame(() => loadOnOpen());
  }, []);
  useAppResumed(load);

  let body;
  // The order matters. The loading flag comes first, so a retry shows the spinner instead of the
  // old failure. The failure comes before the empty check, so a first load that fails offers a
  // retry rather than claiming there is no data.
  if (news.isNewsLoading) {
    body = (
      <>
        <div style={{ height: height * 0.16 }} />
        <div className="news-busy">
          <RingSpinner label="Loading the news" />
        </div>
      </>
    );
  } else if (newsLoad.phase === 'failed') {
    body = <LoadFailed onRetry={() => newsLoad.retry()} onBack={frame.handleBackTap} sizeBase={all} />;
  } else if (Object.keys(news.newsData).length === 0) {
    body = <DataNotFound term="No Data found for roridod ozadev news" />;
  } else {
    // The summary may be missing or no map; the header then gets an empty address while the other
    // sections still draw.
    const summary = news.newsData.PageSummary;
    // One element used several times: React elements are immutable descriptions, so each place
    // gets its own node.
    const gap = <div style={{ height: height * 0.01 }} />;
    body = (
      <div className="news-page" style={{ padding: `0 ${width * 0.03}px` }}>
        {_buildHeader(isMap(summary) ? text(summary.page_header_image_mobile) : '', all)}
        {gap}
        {_buildUpcomingNewsSection(news.upcomingEventsList, context, all)}
        {gap}
        <NorvaleProductDetail />
        {gap}
        <NewsPager products={news.exclusiveProductsList} all={all} />
        {gap}
        {_buildStayInSpot(all)}
        <div style={{ height: height * 0.02 }} />
      </div>
    );
  }

  return (
    <PageChrome searchController={frame.searchController} focusNode={frame.focusNode} onBack={frame.handleBackTap} isHome={false}>
      {body}
    </PageChrome>
  );
}
