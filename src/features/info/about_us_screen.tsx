/*
 * Draws a static page from constants: nothing is loaded and there is no state to keep in step. The
 * story and the profile links are fixed when the module loads, and each drawing scales spacing and
 * type from the current app size. Taps leave the app by two paths, the follow button through
 * followOnX and the profile names through openExternalLink. The order of the link list is the
 * order on the page.
 */
import { Fragment, type MouseEvent } from 'react';
import { AppColors } from '../../kit/app_color.ts';
import { socialProfiles, xAccount } from '../../lib/settings.ts';
import { useAppSize } from '../../kit/size.ts';
import { AppText } from '../../kit/app_text.tsx';
import { KitIcon, birdLogoIcon } from '../../kit/kit_icons.tsx';
import { PageEnd } from '../../chrome/info_page_parts.tsx';
import { FramedPage } from '../../chrome/framed_page.tsx';
import { useStandardFrame } from '../../chrome/standard_frame.ts';
import { followOnX } from './follow_links.ts';
import { openExternalLink } from '../../actions/external_link.ts';
import './about_contact.css';

/** The store's story, written by the retailer. */
const ABOUT_PARAGRAPHS: readonly string[] = [
  'Roridod Ozadev opened its first store in 1989, on the harbour in Quayborne. Today we run three full stores in Brenmoor City (Quayborne, Hollowgate and Eastmere) and the Westcombe outlet, where back issues and overstock go for less.',
  'Our shelves carry the new comics of every week, from the big publishers and the small presses alike: superheroes, horror, crime, science fiction, manga and all-ages books, with the characters you grew up with and the ones you have yet to meet.',
  'Beyond comics we stock graphic novels and collected editions, action figures, statues, trading cards, games and apparel.',
  'Our pull-list service sets aside every new issue of the series you follow, so you never miss one: pick it up at your store or have it shipped to your door.',
  'Our online shop holds the whole catalogue (new releases, back issues and pre-orders) and ships across the country, every comic bagged and boarded.',
  'Writers and artists visit our stores for signings and launch parties all through the year, and signed editions go on sale in the stores and online.',
  'Follow the Roridod Ozadev News page for events and exclusives, sign up for our weekly newsletter, and follow us on social media.',
];

/** The profile links at the end of the about text, in their order. */
const ABOUT_LINKS: readonly { label: string; link: string }[] = [
  { label: 'Instagram', link: socialProfiles.instagram },
  { label: 'Facebook', link: socialProfiles.facebook },
  { label: 'Tiktok', link: socialProfiles.tiktok },
  { label: 'X', link: socialProfiles.x },
  { label: 'Threads', link: socialProfiles.threads },
];

/** The fixed page about the store: its story and where to follow it. */
export function AboutUsScreen() {
  const frame = useStandardFrame({ whenPushed: true });
  const { width, height } = useAppSize();
  // Type sizes are shares of width plus height. At 400 by 800 this is 1200, so the heading at 0.02
  // is 24 and the body text at 0.011 is 13.2.
  const all = width + height;

  // Called while drawing with one link, it returns the click handler for that link, so nothing
  // opens until the click.
  const open = (link: string) => (event: MouseEvent) => {
    // The anchors keep a real href, which the browser would follow by itself; without this line a
    // tap would navigate as well as call the opener.
    event.preventDefault();
    // The promise is dropped on purpose with void: the page shows nothing about how the opening
    // went.
    void openExternalLink(link);
  };

  // The story is a single paragraph element whose parts are joined by blank lines. HTML folds such
  // breaks into spaces, so the separation rests on the white-space style of its class. The comma
  // goes before each link but the first.
  return (
    <FramedPage frame={frame}>
      <div className="info-panel">
        <AppText as="h1" className="info-heading" text="About Us" fontSize={all * 0.02} fontWeight={700} color={AppColors.blackColor} style={{ padding: 8 }} />
        <div style={{ padding: '0 15px' }}>
          <button
            type="button"
            className="about-follow"
            style={{ height: height * 0.03, width: width * 0.6, background: AppColors.linkBlueColor }}
            onClick={() => void followOnX()}
          >
            <KitIcon icon={birdLogoIcon} size={all * 0.013} color={AppColors.whiteColor} />
            <AppText text={`Follow Us @${xAccount.handle}`} fontSize={all * 0.011} color={AppColors.whiteColor} fontWeight={600} />
          </button>
        </div>
      </div>
      <div style={{ height: height * 0.02 }} />
      <div className="info-card about-card" style={{ margin: `0 ${width * 0.02}px`, padding: 8 }}>
        <p className="about-text" style={{ fontSize: all * 0.011 }}>
          {ABOUT_PARAGRAPHS.join('\n\n')}
          {'\n\nFind us on '}
          {ABOUT_LINKS.map(({ label, link }, i) => (
            <Fragment key={label}>
              {i > 0 && ', '}
              <a href={link} className="about-text__link" style={{ color: AppColors.linkBlueColor }} onClick={open(link)}>
                {label}
              </a>
            </Fragment>
          ))}
          {', and more!'}
        </p>
        <hr className="info-divider" />
        <div style={{ height: height * 0.01 }} />
      </div>
      <PageEnd gapBefore={0.02} subscribeInset={0.02} gapBetween={0.02} closingStrip={0.05} />
    </FramedPage>
  );
}
