/*
 * Draws a clickable band with two buttons inside it, all leading to the weekly releases page on
 * the current tab. The band and "VIEW ALL" open it at once, while the title first reads the stored
 * sign-in for the log. Both buttons stop their click from bubbling, because the band around them
 * has the same action.
 */
import type { MouseEvent } from 'react';
import { AppColors } from '../../kit/app_color.ts';
import { useAppSize } from '../../kit/size.ts';
import { appTextStyle, assetFontStyle } from '../../kit/app_text.tsx';
import { StreamedDataProvider } from '../../state/streamed_data_provider.ts';
import { useProvider } from '../../state/use_provider.tsx';
import { readStoredSignIn } from '../../state/device/stored_sign_in.ts';
import { openOnTab, useNavbarController } from '../product/index.ts';
import { screens } from '../../lib/screen_port.ts';
import { logger } from '../../diagnostics/logger.ts';
import './weekly_release_button.css';

/** The white band under the header banner that opens the weekly releases. */
export function WeeklyReleaseButton() {
  // Read at tap time only: the strip never rebuilds on data.
  const hub = useProvider(StreamedDataProvider, false);
  const navbarController = useNavbarController();
  const { width, height } = useAppSize();
  // At 400 by 800 the sum is 1200, which gives a title of 21, a caption of 13.2 and a "VIEW ALL"
  // text of 14.4 in a box of 88 by 48.
  const all = width + height;

  // The freshly loaded date list picks the first date.
  const openWeeklyReleases = () => openOnTab(navbarController, <screens.WeeklyRelease cat="" isFromGridCard={false} />);

  const onViewAll = (e: MouseEvent) => {
    // Without this the click would go on to the band and open the page a second time.
    e.stopPropagation();
    openWeeklyReleases();
  };

  const onTitle = async (e: MouseEvent) => {
    // Has to run before the first await: by the time the read finishes, the click would already
    // have bubbled to the band.
    e.stopPropagation();
    // A failed read is only logged as a warning, so the page opens either way.
    try {
      const stored = await readStoredSignIn();
      logger.info(`Stored sh_id: ${stored.sh_id ?? ''}`);
    } catch (error) {
      logger.warn(`⚠️ The stored sign-in could not be read: ${String(error)}`);
    }
    logger.info(`loginuserdata: ${JSON.stringify(hub.loginuserdata)}`);
    openWeeklyReleases();
  };

  // Taps on the caption or the padding land on the band's own handler. In the button styles the
  // order matters: the font style is spread over the text style, and the fontWeight written last
  // wins over both.
  return (
    <div
      className="weekly-release-button"
      style={{ backgroundColor: AppColors.whiteColor, padding: `${height * 0.012}px ${width * 0.04}px` }}
      onClick={openWeeklyReleases}
    >
      <div className="weekly-release-button__text">
        <button
          type="button"
          className="weekly-release-button__title"
          style={{
            ...appTextStyle({ fontSize: all * 0.0175, color: AppColors.primaryBlueColor }),
            ...assetFontStyle('opensans_regular'),
            fontWeight: 700,
          }}
          onClick={(e) => void onTitle(e)}
        >
          WEEKLY RELEASES
        </button>
        <span
          className="weekly-release-button__caption"
          style={{ ...appTextStyle({ fontSize: all * 0.011, color: AppColors.mediumGreyColor }), marginLeft: width * 0.01 }}
        >
          Updated every wednesday
        </span>
      </div>
      <button
        type="button"
        className="weekly-release-button__view-all"
        style={{
          width: width * 0.22,
          height: height * 0.06,
          backgroundColor: AppColors.whiteColor,
          ...appTextStyle({ fontSize: all * 0.012, color: AppColors.blackColor }),
          ...assetFontStyle('opensans_semibold'),
          fontWeight: 500,
        }}
        onClick={onViewAll}
      >
        VIEW ALL
      </button>
    </div>
  );
}
