/*
 * Draws the title row of a home section and hands clicks on its button to the caller, keeping no
 * state of its own. Spacing and font sizes are fractions of the app size, so the row scales with
 * the screen.
 */
import { AppColors } from '../../kit/app_color.ts';
import { useAppSize } from '../../kit/size.ts';
import { AppText, appTextStyle } from '../../kit/app_text.tsx';
import { KitIcon, arrowDropDownIcon } from '../../kit/kit_icons.tsx';
import '../../kit/page_parts.css';

interface HomeSectionHeaderProps {
  title: string;
  onViewMore: () => void;
}

/** The title row above a home section, with its "View More" link. */
export function HomeSectionHeader({ title, onViewMore }: HomeSectionHeaderProps) {
  const { width, height } = useAppSize();
  // Font sizes and the button height follow the sum of both sides. At 390 by 844 the sum is 1234,
  // giving a title of about 19.1px and a link of about 14.8px.
  const all = width + height;
  return (
    <div
      className="home-section-header"
      style={{ padding: `${height * 0.015}px ${width * 0.04}px`, backgroundColor: AppColors.whiteColor }}
    >
      <AppText
        as="h2"
        className="home-section-header__title"
        text={typeof title === 'string' ? title : String(title ?? '')}
        color={AppColors.primaryBlueColor}
        fontFamily="open_sans"
        fontWeight={700}
        fontSize={all * 0.0155}
        maxLines={2}
        overflow="ellipsis"
        style={{ marginRight: width * 0.02 }}
      />
      <button
        type="button"
        className="home-section-header__more"
        onClick={() => onViewMore()}
        style={{ height: all * 0.029, padding: `${all * 0.005}px 8px` }}
      >
        <span style={appTextStyle({ fontSize: all * 0.012 })}>View More</span>
        <KitIcon icon={arrowDropDownIcon} size={22} />
      </button>
    </div>
  );
}
