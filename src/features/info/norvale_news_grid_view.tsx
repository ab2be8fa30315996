/*
 * Turns the provider's stay-in-the-loop list into a grid of picture buttons, one for each item in
 * list order. A text built from the drawn fields serves as the selection key, and a tap hands the
 * item's link and target parameters to the launcher.
 */
import { useAppSize } from '../../kit/size.ts';
import { NorvaleNewsProvider } from '../../state/norvale_news_provider.ts';
import { useProvider } from '../../state/use_provider.tsx';
import { useSelected } from '../../state/use_selected.ts';
import { FacebookLauncher } from '../../actions/external_link.ts';
import { useBuildContext } from '../../kit/navigator.tsx';
import { serverImageAddress } from '../../lib/safe_address.ts';
import { text } from '../../lib/json_values.ts';
import { NewsPicture } from './norvale_news_picture.tsx';
import { newsText, targetParameters } from './norvale_news_logic.ts';
import './norvale_news.css';

/** What the grid draws of the stay-in-the-loop list, as one text. */
const loopKey = (news: NorvaleNewsProvider): string =>
  JSON.stringify(news.stayInLoopList.map((item) => [item.event_title, item.event_desc, item.event_image_url, item.event_link]));

/** The "Stay In the loop!" tiles, two a row; a tap opens the tile's link. */
export function NorvaleNewsGridView() {
  const news = useProvider(NorvaleNewsProvider, false);
  // The key covers title, description, picture and link by position, so reordering items changes
  // it as much as editing one. A newly drawn field has to be added to loopKey too, or a change in
  // that field alone leaves the key the same.
  useSelected(news, loopKey);
  const context = useBuildContext();
  const { width, height } = useAppSize();
  const all = width + height;
  return (
    <div className="news-grid" role="list" aria-label="Stay In the loop!">
      {news.stayInLoopList.map((item, i) => {
        const link = text(item.event_link);
        const title = newsText(item.event_title);
        return (
          <button
            key={i}
            type="button"
            role="listitem"
            className="news-grid__tile"
            aria-label={title}
            onClick={() => {
              // An item whose link comes out empty is still drawn as a button, but tapping it does
              // nothing. The target parameters are worked out at the tap, from the item this
              // render used.
              if (link !== '') void FacebookLauncher.launchFacebookEvent(context, link, { targetPageParameters: targetParameters(item), webOnly: true });
            }}
          >
            <NewsPicture address={serverImageAddress(item.event_image_url)} className="news-grid__picture" fallback />
            <span className="news-grid__text">
              <span className="news-grid__title" style={{ fontSize: all * 0.012 }}>
                {title}
              </span>
              <span className="news-grid__desc" style={{ fontSize: all * 0.011 }}>
                {newsText(item.event_desc)}
              </span>
            </span>
          </button>
        );
      })}
    </div>
  );
}
