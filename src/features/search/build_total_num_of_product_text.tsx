import { AppColors } from '../../kit/app_color.ts';
import { useAppSize } from '../../kit/size.ts';
import { appTextStyle } from '../../kit/app_text.tsx';

interface BuildTotalNumOfProductTextProps {
  /** How many products the list shows. */
  shown: string;
  total: string;
}

/** "Showing 50 of 120 items" under a product list. */
export function totalNumOfProductText(shown: string, total: string): string {
  return 'Showing ' + shown + ' of ' + total + ' items';
}

/** The shown-of-total strip under the search, weekly and previews lists. */
export function BuildTotalNumOfProductText({ shown, total }: BuildTotalNumOfProductTextProps) {
  const { width, height } = useAppSize();
  return (
    <div style={{ background: AppColors.whiteColor, padding: '6px 8px', textAlign: 'center' }} data-testid="total-strip">
      <p style={appTextStyle({ color: AppColors.greenColor, fontSize: (width + height) * 0.012, textAlign: 'center' })}>
        {totalNumOfProductText(shown, total)}
      </p>
    </div>
  );
}
