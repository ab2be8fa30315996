import { memo } from 'react';
import { AppColors } from '../kit/app_color.ts';
import { useAppSize } from '../kit/size.ts';
import { NavigationService } from '../lib/navigation_service.ts';
import { AppText, assetFontStyle } from '../kit/app_text.tsx';
import { KitIcon, arrowBackIosIcon } from '../kit/kit_icons.tsx';
import '../kit/page_parts.css';

interface NestedHeaderWidgetProps {
  title: string;
  /** Pixels; hosts pass 16 (one passes 15). */
  titleSize?: number;
  /** Without one, "Back" closes the top page of the root navigator. */
  onBack?: () => void;
  showBack: boolean;
}

/** The white title bar of a nested page, with an optional "Back" link at its left. */
export const NestedHeaderWidget = memo(function NestedHeaderWidget({ title, titleSize = 16, onBack, showBack }: NestedHeaderWidgetProps) {
  const { width, height } = useAppSize();
  const all = width + height;
  const back = () => {
    if (onBack) onBack();
    else NavigationService.navigatorKey.currentState?.pop();
  };
  return (
    <div
      className="nested-header"
      style={{ padding: `${height * 0.015}px ${width * 0.04}px`, backgroundColor: AppColors.whiteColor }}
    >
      {showBack && (
        <button
          type="button"
          className="nested-header__back"
          onClick={back}
          style={{ left: width * 0.04, gap: width * 0.015 }}
        >
          <KitIcon icon={arrowBackIosIcon} size={all * 0.018} color={AppColors.primaryBlueColor} />
          <AppText text="Back" color={AppColors.primaryBlueColor} fontSize={12} fontFamily="open_sans" />
        </button>
      )}
      <h1
        className="nested-header__title"
        style={{
          ...assetFontStyle('oswald'),
          fontWeight: 700,
          fontSize: titleSize,
          color: AppColors.blackColor,
          // Even room on both sides keeps a long title centred and clear of "Back".
          paddingLeft: showBack ? width * 0.16 : 0,
          paddingRight: showBack ? width * 0.16 : 0,
        }}
      >
        {typeof title === 'string' ? title : String(title ?? '')}
      </h1>
    </div>
  );
});
