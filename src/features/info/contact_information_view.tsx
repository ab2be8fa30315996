/*
 * Draws the contact page from the contact settings and a fixed list of branches, with no loading
 * and no state. Mail and phone links are turned into mailto: and tel: addresses and handed to
 * openWithDefault, and the follow button goes through followOnX. The branch buttons stay inside
 * the app: they push a tour onto the navigator this page sits on. Spacing and type follow the
 * current app size, apart from a few fixed pixel values.
 */
import type { MouseEvent, ReactElement } from 'react';
import { AppColors } from '../../kit/app_color.ts';
import { contactSettings, xAccount } from '../../lib/settings.ts';
import { useAppSize } from '../../kit/size.ts';
import { AppText, assetFontStyle } from '../../kit/app_text.tsx';
import { KitIcon, xLogoIcon } from '../../kit/kit_icons.tsx';
import { screens } from '../../lib/screen_port.ts';
import { useNavigator } from '../../kit/navigator.tsx';
import { PageRoute } from '../../lib/navigator_state.ts';
import { PageEnd } from '../../chrome/info_page_parts.tsx';
import { FramedPage } from '../../chrome/framed_page.tsx';
import { useStandardFrame } from '../../chrome/standard_frame.ts';
import { heroImageOf } from '../stores/index.ts';
import { followOnX, openWithDefault } from './follow_links.ts';
import './about_contact.css';

/** Ten digits shown as three, three and four joined by dots. */
function phoneText(digits: string): string {
  // Counts digits alone, so a number stored with blanks, dashes or brackets is still recognised as
  // ten digits.
  const d = digits.replace(/\D/g, '');
  // "5550142200" becomes "555.014.2200". With another count of digits the text comes back exactly
  // as it was stored, not stripped.
  return d.length === 10 ? `${d.slice(0, 3)}.${d.slice(3, 6)}.${d.slice(6)}` : digits;
}

const mailLink = (address: string) => `mailto:${address}`;
/**
 * The address carries bare digits whatever the stored form: "555.014.2200" gives "tel:5550142200".
 */
const phoneLink = (digits: string) => `tel:${digits.replace(/\D/g, '')}`;

/** Opens an address with the launcher's default mode; one that cannot be opened does nothing. */
function _launchExternalUri(address: string): void {
  // The result is dropped, so a caller cannot tell whether the address opened.
  void openWithDefault(address);
}

interface BranchEntry {
  name: string;
  image: string;
  /**
   * Share of the app's height given to the photo: 0.2 of 800 is 160 pixels. The width is the same
   * 0.8 share for all branches.
   */
  heightShare: number;
  /**
   * A function, not an element, so the entry in screens is looked up when the tour is built, not
   * when this module loads.
   */
  screen: () => ReactElement;
}

/**
 * The order here is the order on the page. The name serves as React key, button text and part of
 * the route name, so it must be unique.
 */
const BRANCHES: readonly BranchEntry[] = [
  { name: 'Quayborne', image: heroImageOf('quayborne'), heightShare: 0.2, screen: () => <screens.QuayborneStoreTourScreen /> },
  { name: 'Hollowgate', image: heroImageOf('hollowgate'), heightShare: 0.2, screen: () => <screens.HollowgateStoreTourScreen /> },
  { name: 'Eastmere', image: heroImageOf('eastmere'), heightShare: 0.22, screen: () => <screens.EastmereStoreTourScreen /> },
];

function Link({ href, children }: { href: string; children: string }) {
  const onClick = (event: MouseEvent) => {
    // The href stays on the anchor as a real link; this stops the browser from following it in
    // addition to the launcher.
    event.preventDefault();
    _launchExternalUri(href);
  };
  return (
    <a className="contact-link" href={href} onClick={onClick}>
      {children}
    </a>
  );
}

/** The fixed "Contact Us" page: the service and buying desks, the follow button and the three store tours. */
export function ContactInformationView() {
  const frame = useStandardFrame({ whenPushed: true });
  const navigator = useNavigator();
  const { width, height } = useAppSize();
  // Base of the type sizes: at 400 by 800 it is 1200, so a share of 0.018 gives 21.6.
  const all = width + height;
  // The second service number is shown in the link text but never dialled, since that link's
  // address is built from the main number alone.
  const { serviceEmail, mainServiceNumber, secondServiceNumber, buyingEmail, buyingNumber } = contactSettings;

  // A plain page on this page's own navigator; its back arrow brings this page back as it was.
  const openTour = (branch: BranchEntry) => void navigator.push(new PageRoute(branch.screen, { name: `${branch.name} store tour` }));

  // Headings default to h2; the page title passes h1, which keeps one top heading in this page's
  // own content.
  const bold = (text: string, size: number, as: 'h1' | 'h2' = 'h2') => (
    <AppText as={as} className="info-heading" text={text} fontSize={all * size} fontWeight={700} color={AppColors.blackColor} />
  );
  const dim = { fontSize: all * 0.011 };
  // An empty block as a vertical space, as a share of the app's height: 0.02 of 800 is 16 pixels.
  const gap = (share: number) => <div style={{ height: height * share }} />;

  return (
    <FramedPage frame={frame}>
      {gap(0.02)}
      <div className="info-panel">
        <div className="contact-block" style={{ padding: '0 15px' }}>
          {bold('Contact Us', 0.018, 'h1')}
          <p className="contact-dim" style={dim}>
            If you have any issues, please contact:
          </p>
          <p className="contact-dim" style={dim}>
            {'Email: '}
            <Link href={mailLink(serviceEmail)}>{serviceEmail}</Link>
            <br />
            {'Tel: '}
            <Link href={phoneLink(mainServiceNumber)}>{`${phoneText(mainServiceNumber)} (or ${phoneText(secondServiceNumber)})`}</Link>
            <br />
          </p>
          <hr className="info-divider" style={{ alignSelf: 'stretch' }} />
          {gap(0.01)}
          {bold('Follow us on Social Media', 0.016)}
          <button
            type="button"
            className="contact-follow"
            style={{ padding: `${height * 0.008}px ${width * 0.02}px`, gap: width * 0.01 }}
            onClick={() => void followOnX()}
          >
            <KitIcon icon={xLogoIcon} size={16} color={AppColors.whiteColor} />
            <AppText text={`Follow @${xAccount.handle}`} fontSize={all * 0.011} color={AppColors.whiteColor} fontWeight={600} />
          </button>
          {gap(0.01)}
          <p className="contact-dim" style={dim}>
            Want to stay up to date with all things Norvale? Want access to exclusive deals and giveaways? Then follow us on
            Twitter, Facebook, Instagram, Youtube, and more!
          </p>
          {gap(0.015)}
          {bold('We Buy Comics and Collectibles', 0.016)}
          <p className="contact-dim" style={dim}>
            {'Email: '}
            <Link href={mailLink(buyingEmail)}>{buyingEmail}</Link>
            <br />
            {'Tel: '}
            <Link href={phoneLink(buyingNumber)}>{phoneText(buyingNumber)}</Link>
          </p>
          {gap(0.015)}
          {gap(0.01)}
          {bold('VISIT US IN BRENMOOR CITY!', 0.017)}
          <p className="contact-dim" style={dim}>
            Store Hours,info & Direction
          </p>
          {gap(0.01)}
        </div>
        {BRANCHES.map((branch, i) => (
          <div key={branch.name}>
            {i > 0 && gap(0.01)}
            <div className="contact-branch">
              <button
                type="button"
                className="contact-branch__photo"
                aria-label={`${branch.name} store tour`}
                style={{ width: width * 0.8, height: height * branch.heightShare }}
                onClick={() => openTour(branch)}
              >
                <img src={branch.image} alt="" loading="lazy" decoding="async" />
              </button>
              <button
                type="button"
                className="contact-branch__name"
                style={{ ...assetFontStyle('opensans_semibold'), fontWeight: 900, fontSize: all * 0.011, color: AppColors.linkBlueColor }}
                onClick={() => openTour(branch)}
              >
                {branch.name}
              </button>
            </div>
          </div>
        ))}
      </div>
      <PageEnd gapBefore={0.04} gapBetween={0.02} closingStrip={0.015} />
    </FramedPage>
  );
}
