/*
 * Shows a self-advancing carousel of three service tiles and opens an information page for the
 * tapped one. The tap handler chooses by tile position: the first and last tiles open their
 * screens at once, while the middle one first makes sure the general FAQ section is in the FAQ
 * provider. That load is asynchronous, so two refs guard it: one blocks a second tap while it
 * runs, the other stops a page from opening after the carousel has left the screen.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { AppColors } from '../constant/appColor.ts';
import { useAppSize } from '../constant/size.ts';
import { AppText } from '../core/app_text.tsx';
import { FAQProvider } from '../provider/faqProvider.ts';
import { StreamedDataProvider } from '../provider/streamdataprovider.ts';
import { useProvider } from '../provider/use_provider.tsx';
import { ApiRequests } from '../services/apirequest/apirequest.ts';
import { FAQScreen, InStorePickupScreen, ShippingInformation } from '../services/lazy_screens.ts';
import { Carousel } from './carousel.tsx';
import { openOnTab, useNavbarController } from './home_widget_support.tsx';
import './sliders.css';

// Path data of the three tile icons (truck, shield, store), 960-unit grid.
const ICON_PATHS = {
  truck:
    'M140.5-195.42Q106-229.83 106-279H40v-461q0-24 18-42t42-18h579v167h105l136 181v173h-71q0 49.17-34.38 83.58Q780.24-161 731.12-161t-83.62-34.42Q613-229.83 613-279H342q0 49-34.38 83.5t-83.5 34.5q-49.12 0-83.62-34.42ZM265-238q17-17 17-41t-17-41q-17-17-41-17t-41 17q-17 17-17 41t17 41q17 17 41 17t41-17ZM100-339h22q17-27 43.04-43t58-16q31.96 0 58.46 16.5T325-339h294v-401H100v401Zm672 101q17-17 17-41t-17-41q-17-17-41-17t-41 17q-17 17-17 41t17 41q17 17 41 17t41-17Zm-93-187h186L754-573h-75v148ZM360-529Z',
  shield: 'M480-81q-140-35-230-162.5T160-523v-238l320-120 320 120v238q0 152-90 279.5T480-81Z',
  store: 'M165-733v-60h632v60H165Zm5 567v-245h-49v-60l44-202h631l44 202v60h-49v245h-60v-245H552v245H170Zm60-60h262v-185H230v185Z',
} as const;

/**
 * Derived from the path table, so a tile that names an icon without a path fails to compile.
 */
type ServiceIcon = keyof typeof ICON_PATHS;

export interface ServiceTile {
  icon: ServiceIcon;
  text: string;
}

/** The three service tiles, in their order. */
export const serviceTiles: readonly ServiceTile[] = [
  { icon: 'truck', text: 'FREE SHIPPING!' },
  { icon: 'shield', text: 'FREE BAG AND BOARD' },
  { icon: 'store', text: 'FREE IN-STORE PICK UP' },
];

/**
 * The viewBox spans y from -960 to 0 because the path data is drawn with negative y values. The
 * icon is hidden from assistive technology, since the tile's text already names it.
 */
function TileIcon({ icon, size, color }: { icon: ServiceIcon; size: number; color: string }) {
  return (
    <svg width={size} height={size} viewBox="0 -960 960 960" fill={color} aria-hidden="true" focusable="false">
      <path d={ICON_PATHS[icon]} />
    </svg>
  );
}

/** The service tiles carousel: shipping, bag and board, in-store pick-up; each opens its information page. */
export function Slider2() {
  // Read at tap time only: nothing the carousel shows comes from the hub.
  const hub = useProvider(StreamedDataProvider, false);
  const faq = useProvider(FAQProvider);
  const navbarController = useNavbarController();
  const [, setCurrentIndex] = useState(0);
  const { width, height } = useAppSize();
  const all = width + height;
  const mounted = useRef(true);
  // A ref changes at once, whereas state would still hold the old value for a second tap that
  // arrives before the next render.
  const faqBusy = useRef(false);
  useEffect(() => {
    // Set again on each effect run, because the cleanup leaves it false and React's strict mode
    // runs the cleanup once right after mounting in development.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  /** Loads the general FAQ section unless it is loaded already; a malformed answer fails. */
  const faqGetFunction = async (): Promise<void> => {
    // A non-empty list counts as loaded and saves the request. If the section is still empty after
    // an answer, the next tap asks again.
    if (faq.generalInformationList.length > 0) return;
    // Without an sh_id the request goes out with an empty shopper id; no sign-in is required here.
    const answer = await new ApiRequests().faqApi(hub.loginuserdata.sh_id ?? '', 'GI');
    faq.updateGeneralInformation(answer);
  };

  // Errors end in the catch block, so openTile can call this without awaiting it. After a failure
  // no page opens, and the next tap tries again.
  const openGeneralFaq = async () => {
    // A second tap while the section loads would open the page twice.
    if (faqBusy.current) return;
    faqBusy.current = true;
    try {
      await faqGetFunction();
      // If the carousel was removed during the request, the provider has been updated but no page
      // is pushed over what the shopper is now looking at.
      if (!mounted.current) return;
      openOnTab(navbarController, <FAQScreen entries={faq.generalInformationList} title="General Information" />);
    } catch (error) {
      console.warn(`⚠️ The general FAQ could not be loaded: ${String(error)}`);
    } finally {
      // Runs after success, after a failure and after the early return above, so the tile cannot
      // stay blocked.
      faqBusy.current = false;
    }
  };

  // Tied to the order of serviceTiles: 0 opens shipping, 2 opens in-store pick-up, and any other
  // index, here 1, falls through to the general FAQ. Reordering or adding tiles means changing
  // these numbers too.
  const openTile = (index: number) => {
    let screen: ReactElement | null = null;
    if (index === 0) screen = <ShippingInformation />;
    else if (index === 2) screen = <InStorePickupScreen />;
    if (screen) openOnTab(navbarController, screen);
    else void openGeneralFaq();
  };

  const tileColor = AppColors.primaryBlueColor;
  return (
    <div className="slider2">
      <Carousel
        label="Our services"
        itemCount={serviceTiles.length}
        height={height * 0.04}
        autoPlayIntervalMs={4000}
        onPageChanged={setCurrentIndex}
        itemLabel={(i) => serviceTiles[i].text}
        dots={{ placement: 'below', animationMs: 200, size: all * 0.011 }}
        renderItem={(i) => {
          const tile = serviceTiles[i];
          return (
            <button
              type="button"
              className="slider2__tile"
              style={{ borderColor: AppColors.borderGreyColor, gap: width * 0.02 }}
              onClick={() => openTile(i)}
            >
              <TileIcon icon={tile.icon} size={all * 0.017} color={tileColor} />
              <AppText text={tile.text} color={tileColor} fontWeight={700} fontSize={all * 0.0115} maxLines={1} />
            </button>
          );
        }}
      />
    </div>
  );
}
