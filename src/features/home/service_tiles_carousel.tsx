/*
 * Shows three fixed tiles in a self-advancing carousel and opens an information page for the
 * tapped one. The first and last tiles open their page at once. The middle one first makes sure
 * that the FAQ holder has the general section, then opens the page with the list read back from
 * the holder, so a later tap needs no request once that list has entries. Two refs guard this
 * wait: one turns away taps during a load, the other keeps a page from opening after the carousel
 * is gone.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { AppColors } from '../../kit/app_color.ts';
import { useAppSize } from '../../kit/size.ts';
import { AppText } from '../../kit/app_text.tsx';
import { FAQProvider } from '../../state/faq_provider.ts';
import { StreamedDataProvider } from '../../state/streamed_data_provider.ts';
import { useProvider } from '../../state/use_provider.tsx';
import { ApiRequests } from '../../client/api_requests.ts';
import { screens } from '../../lib/screen_port.ts';
import { Carousel } from '../../kit/carousel.tsx';
import { openOnTab, useNavbarController } from '../product/index.ts';
import { KitIcon, type KitIconShape, shieldIcon, storeIcon, truckIcon } from '../../kit/kit_icons.tsx';
import { logger } from '../../diagnostics/logger.ts';
import './home_carousels.css';

interface ServiceTile {
  icon: KitIconShape;
  text: string;
}

/** The three service tiles, in their order. */
const serviceTiles: readonly ServiceTile[] = [
  { icon: truckIcon, text: 'FREE SHIPPING!' },
  { icon: shieldIcon, text: 'FREE BAG AND BOARD' },
  { icon: storeIcon, text: 'FREE IN-STORE PICK UP' },
];

/** The service tiles carousel: shipping, bag and board, in-store pick-up; each opens its information page. */
export function Slider2() {
  // Read at tap time only: nothing the carousel shows comes from the hub.
  const hub = useProvider(StreamedDataProvider, false);
  // Read at tap time only: nothing drawn comes from the FAQ holder.
  const faq = useProvider(FAQProvider, false);
  const navbarController = useNavbarController();
  const [, setCurrentIndex] = useState(0);
  const { width, height } = useAppSize();
  const all = width + height;
  const mounted = useRef(true);
  const faqBusy = useRef(false);
  useEffect(() => {
    // Set again here and not only in useRef: in development, Strict Mode runs the cleanup and then
    // the effect once more with the same ref, which would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  /** Loads the general FAQ section unless it is loaded already; a malformed answer fails. */
  const faqGetFunction = async (): Promise<void> => {
    // An empty list counts as not loaded, so the next tap asks again.
    if (faq.generalInformationList.length > 0) return;
    const answer = await new ApiRequests().faqApi(hub.loginuserdata.sh_id ?? '', 'GI');
    faq.updateGeneralInformation(answer);
  };

  const openGeneralFaq = async () => {
    // A second tap while the section loads would open the page twice.
    if (faqBusy.current) return;
    // A ref changes at once, so a second tap sees it even before the next render; state would
    // still show the old value.
    faqBusy.current = true;
    try {
      await faqGetFunction();
      // The user may have left during the load. The answer stays in the holder, but no page opens
      // over what is shown now.
      if (!mounted.current) return;
      openOnTab(navbarController, <screens.FAQScreen entries={faq.generalInformationList} title="General Information" />);
    } catch (error) {
      logger.warn(`⚠️ The general FAQ could not be loaded: ${String(error)}`);
    } finally {
      // Runs after success, failure and the early return alike; without it one failed load would
      // block the tile until a remount.
      faqBusy.current = false;
    }
  };

  // Tiles are told apart by position, so a change to the order of serviceTiles must be made here
  // too. Index 1 matches neither test and leads to the FAQ.
  const openTile = (index: number) => {
    let screen: ReactElement | null = null;
    if (index === 0) screen = <screens.ShippingInformation />;
    else if (index === 2) screen = <screens.InStorePickupScreen />;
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
              <KitIcon icon={tile.icon} size={all * 0.017} color={tileColor} inline />
              <AppText text={tile.text} color={tileColor} fontWeight={700} fontSize={all * 0.0115} maxLines={1} />
            </button>
          );
        }}
      />
    </div>
  );
}
