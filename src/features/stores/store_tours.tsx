/*
 * Shows a fixed tour page for each of three branches, from content that is ready before anything
 * renders. Each exported screen only picks its tour and hands it to one shared page, which splits
 * it into a hero with the title and back arrow and a card with address, hours, rewards and photos.
 * The page holds no state of its own; it needs a navigator around it for the back arrow, and map
 * taps leave through the external link action.
 */
import type { ReactNode } from 'react';
import { assetFontStyle } from '../../kit/app_text.tsx';
import { KitIcon, arrowBackIcon } from '../../kit/kit_icons.tsx';
import { useNavigator } from '../../kit/navigator.tsx';
import { EndlessPhotoStrip } from './endless_photo_strip.tsx';
import { firstPage } from './endless_strip_logic.ts';
import { openExternalLink } from '../../actions/external_link.ts';
import {
  EASTMERE_TOUR,
  HOLLOWGATE_TOUR,
  QUAYBORNE_TOUR,
  REWARDS_TEXT,
  REWARDS_TITLE,
  type StoreTour,
} from './store_tour_content.ts';
import './store_tours.css';

const DARK_BLUE = '#0B2545';
const BODY_BLUE = '#4A5B70';
/**
 * Marks what can be tapped, the map links, and also the active dot of the photo strip.
 */
const LINK_BLUE = '#1565C0';

/** The tour of the Quayborne store. */
export function QuayborneStoreTourScreen() {
  return <StoreTourPage tour={QUAYBORNE_TOUR} />;
}

/** The tour of the Hollowgate store. */
export function HollowgateStoreTourScreen() {
  return <StoreTourPage tour={HOLLOWGATE_TOUR} />;
}

/** The tour of the Eastmere store. */
export function EastmereStoreTourScreen() {
  return <StoreTourPage tour={EASTMERE_TOUR} />;
}

/**
 * One branch's fixed page: no banner, header, menu or footer, and the back
 * key pops it like any page. It loads nothing and reads no state holder.
 */
function StoreTourPage({ tour }: { tour: StoreTour }) {
  // Both parts get their data from the same tour, so a new branch needs only its content and a
  // small screen like those above.
  return (
    <div className="store-tour" data-testid="store-tour">
      <HeroSection title={tour.title} image={tour.heroImage} />
      <ContentCard tour={tour} />
    </div>
  );
}

function HeroSection({ title, image }: { title: string; image: string }) {
  const navigator = useNavigator();
  // The photo has an empty alt text, so screen readers pass over it and the title is what names
  // the page.
  return (
    <div className="store-tour__hero">
      <img className="store-tour__hero-photo" src={image} alt="" decoding="async" />
      <div className="store-tour__hero-shade" />
      <button
        type="button"
        className="store-tour__back"
        aria-label="Back"
        title="Back"
        onClick={() => {
          // The only page of its navigator stays.
          if (navigator.canPop()) navigator.pop();
        }}
      >
        <KitIcon icon={arrowBackIcon} size={24} color="#FFFFFF" />
      </button>
      <h1 className="store-tour__title" style={{ ...assetFontStyle('oswald_bold'), fontWeight: 800 }}>
        {title}
      </h1>
    </div>
  );
}

/**
 * A second-level heading, below the hero's single h1; the rewards box uses it too, so its title
 * ranks with the other sections.
 */
function SectionTitle({ text }: { text: string }) {
  return (
    <h2 className="store-tour__section-title" style={{ color: DARK_BLUE }}>
      {text}
    </h2>
  );
}

function BodyText({ children }: { children: ReactNode }) {
  return (
    <p className="store-tour__body" style={{ color: BODY_BLUE }}>
      {children}
    </p>
  );
}

const SectionDivider = () => <hr className="store-tour__divider" />;
/**
 * React reads a bare number as pixels, so h={10} is a 10px space.
 */
const Gap = ({ h }: { h: number }) => <div style={{ height: h }} />;

function ContentCard({ tour }: { tour: StoreTour }) {
  // The strip's count and starting page must come from the same list: 7 photos start on page 7000,
  // which shows photo 0. With another count the strip could open in the middle of a round. The
  // photos are not draggable, because the browser's own image drag would otherwise compete with a
  // swipe. Photo numbers in the alt texts count from 1, the index from 0.
  return (
    <section className="store-tour__card" aria-label={tour.branch.storeName}>
      <SectionTitle text="Address" />
      <Gap h={10} />
      <BodyText>{tour.addressLine}</BodyText>
      <Gap h={12} />
      <MapLinks googleMaps={tour.branch.googleMapsUrl} mapquest={tour.branch.mapquestUrl} />
      <Gap h={14} />
      <BodyText>{tour.directions}</BodyText>
      <SectionDivider />
      <SectionTitle text="Store Hours" />
      <Gap h={12} />
      <StoreHoursList rows={tour.hours} />
      <Gap h={16} />
      <BodyText>{tour.history}</BodyText>
      <SectionDivider />
      <RewardsCallout />
      <SectionDivider />
      <SectionTitle text="Store Photos" />
      <Gap h={14} />
      <EndlessPhotoStrip
        label={`${tour.branch.name} store photos`}
        count={tour.photos.length}
        initialPage={firstPage(tour.photos.length)}
        height={240}
        dotsGap={14}
        activeDotColor={LINK_BLUE}
        dotColor="#D0D5DC"
        renderPhoto={(i) => (
          <div className="store-tour__photo">
            <img src={tour.photos[i]} alt={`${tour.branch.name} store, photo ${i + 1}`} loading="lazy" decoding="async" draggable={false} />
          </div>
        )}
      />
    </section>
  );
}

/** Opens a map page outside the app; one that cannot be opened does nothing. */
function _openMap(link: string): void {
  // The result is dropped on purpose with void: the tap handler returns at once, and the page does
  // not change whatever comes of the link.
  void openExternalLink(link);
}

function MapLinks({ googleMaps, mapquest }: { googleMaps: string; mapquest: string }) {
  // These are buttons, not anchors, so opening a map goes through _openMap alone. The bar between
  // them is hidden from screen readers, and it is written as a string because JSX would trim the
  // spaces around a bare | on its own line.
  return (
    <div className="store-tour__maps">
      <button type="button" className="store-tour__map-link" style={{ color: LINK_BLUE }} onClick={() => _openMap(googleMaps)}>
        Google Maps
      </button>
      <span className="store-tour__map-bar" aria-hidden="true">
        {' | '}
      </span>
      <button type="button" className="store-tour__map-link" style={{ color: LINK_BLUE }} onClick={() => _openMap(mapquest)}>
        Mapquest
      </button>
    </div>
  );
}

function StoreHoursList({ rows }: { rows: StoreTour['hours'] }) {
  // The label can serve as the key because the four labels differ. Each dt and dd pair sits in a
  // div, which a dl allows, so a row can be laid out as one; the hours are found in tests by the
  // role that dd carries.
  return (
    <dl className="store-tour__hours">
      {rows.map((row) => (
        <div key={row.label} className="store-tour__hours-row">
          <dt style={{ color: BODY_BLUE }}>{row.label}</dt>
          <dd style={{ color: BODY_BLUE }}>{row.hours}</dd>
        </div>
      ))}
    </dl>
  );
}

/**
 * Takes no tour, since the programme's title and text are the same on each of these pages; a
 * change to the constants shows on all three.
 */
function RewardsCallout() {
  return (
    <div className="store-tour__rewards">
      <SectionTitle text={REWARDS_TITLE} />
      <Gap h={10} />
      <BodyText>{REWARDS_TEXT}</BodyText>
    </div>
  );
}
