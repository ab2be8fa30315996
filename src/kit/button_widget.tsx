import type { CSSProperties } from 'react';
import { AppColors, KitColors } from './app_color.ts';
import { useAppSize } from './size.ts';
import { assetFontStyle } from './app_text.tsx';
import './button_widget.css';

/**
 * How a product's flags map to the bar:
 * - 'three-state': pre-order, else in stock → cart, else wish list;
 * - 'two-state': pre-order, else cart (the host shows it only for stock);
 * - 'four-state': as three-state, but an in-stock product already on the
 *   customer's list shows the "added" state.
 */
export type ButtonRule = 'three-state' | 'two-state' | 'four-state';

type ButtonStateKind = 'preOrder' | 'addToCart' | 'addToWishList' | 'addedToPullList';

interface ButtonState {
  kind: ButtonStateKind;
  label: string;
  /** Bar colour. */
  color: string;
  /** Label colour: white, except on the light "added" bar where white would not read. */
  textColor: string;
}

const STATES: Readonly<Record<ButtonStateKind, ButtonState>> = Object.freeze({
  preOrder: { kind: 'preOrder', label: 'PRE-ORDER', color: AppColors.purpleColor, textColor: AppColors.whiteColor },
  addToCart: { kind: 'addToCart', label: 'ADD TO CART', color: AppColors.primaryBlueColor, textColor: AppColors.whiteColor },
  addToWishList: {
    kind: 'addToWishList',
    label: 'ADD TO WISH LIST',
    color: KitColors.materialRed,
    textColor: AppColors.whiteColor,
  },
  addedToPullList: {
    kind: 'addedToPullList',
    label: 'ADDED TO PULL LIST',
    color: AppColors.grey200Color,
    textColor: AppColors.grey700Color,
  },
});

/** Service values arrive as text, sometimes as numbers. */
export type FlagValue = string | number | null | undefined;

// A whole decimal number with optional sign and surrounding blanks; anything
// else (empty, "5.0", "abc", missing) counts as 0 rather than breaking the tile.
function readInteger(value: FlagValue): number {
  if (typeof value === 'number') return Number.isInteger(value) ? value : 0;
  if (typeof value !== 'string') return 0;
  const match = /^\s*([+-]?\d+)\s*$/.exec(value);
  return match ? Number.parseInt(match[1], 10) : 0;
}

function isPreOrder(advanceOrder: FlagValue): boolean {
  // Exactly "1": "01" or " 1" are not pre-orders.
  return advanceOrder === '1' || advanceOrder === 1;
}

interface ButtonStateInput {
  rule: ButtonRule;
  /** `pr_advord`. */
  advanceOrder: FlagValue;
  /** `pr_qty`; not read by the two-state rule. */
  quantity?: FlagValue;
  /** `addedtowl`; read by the four-state rule only. */
  wishList?: FlagValue;
}

/** Label and colours of the bar for a product. */
export function buttonState({ rule, advanceOrder, quantity, wishList }: ButtonStateInput): ButtonState {
  if (isPreOrder(advanceOrder)) return STATES.preOrder;
  if (rule === 'two-state') return STATES.addToCart;
  if (readInteger(quantity) <= 0) return STATES.addToWishList;
  if (rule === 'four-state' && readInteger(wishList) >= 1) return STATES.addedToPullList;
  return STATES.addToCart;
}

interface ButtonShadow {
  /** CSS colour. */
  color: string;
  /** Pixels down. */
  offsetY: number;
  /** Pixels. */
  blur: number;
}

interface ButtonLook {
  /** An asset family such as "opensans_semibold"; the app's default family when absent. */
  family?: string;
  weight: number;
  shadow?: ButtonShadow;
  /** Corners rounded by this share of screen height plus width; square when absent. */
  cornerRadius?: number;
  /** Takes the whole available width instead of the host's width. */
  fullWidth?: boolean;
}

const SHADOW_26: ButtonShadow = { color: AppColors.black26Color, offsetY: 1, blur: 0.5 };
const SHADOW_54_GRID: ButtonShadow = { color: AppColors.black54Color, offsetY: 1, blur: 0.1 };
const SHADOW_54_ROW: ButtonShadow = { color: AppColors.black54Color, offsetY: 0.4, blur: 0.2 };
const ROUNDED = 0.0015;

/** The looks of the bar, by the product view that shows it. */
export const BUTTON_LOOKS = Object.freeze({
  ProductDetialPage: { weight: 700, shadow: SHADOW_26 },
  // The quick view is the product page in a dialog: it takes the page's look.
  CustomPrdoductDiallugue: { weight: 700, shadow: SHADOW_26 },
  ListViewBuilderWidget: { weight: 700 },
  GridViewWidget: { weight: 700, shadow: SHADOW_54_GRID },
  WeeklyRelaseListView: { family: 'opensans_semibold', weight: 700, shadow: SHADOW_54_ROW },
  PreViewListView: { family: 'opensans_semibold', weight: 900 },
  GlobalGridView: { weight: 700 },
  // Shown beside the catalogue grids: their flat look.
  DealOfTheDay: { weight: 700 },
  FeatureNewRelease: { weight: 700, cornerRadius: ROUNDED },
  BrowsingHistoryList: { family: 'opensans_semibold', weight: 700, shadow: SHADOW_54_ROW },
  NorvaleNewsListView: { weight: 700, cornerRadius: ROUNDED },
  NorvaleProductDetail: { weight: 700, shadow: SHADOW_26, fullWidth: true },
} satisfies Record<string, ButtonLook>);

export type ButtonLookName = keyof typeof BUTTON_LOOKS;

interface ButtonWidgetProps extends Omit<ButtonStateInput, 'rule'> {
  rule: ButtonRule;
  /** A named look of the table above, or a look of its own. */
  look?: ButtonLookName | ButtonLook;
  /** Pixels; the host's choice unless the look takes the full width. */
  width?: number | string;
  /**
   * When given, the bar is itself the button. Without it the bar is plain
   * content and the host wraps it in its own tap area.
   */
  onTap?: () => void;
  className?: string;
}

/** The coloured action bar at the foot of a product tile or page. */
export function ButtonWidget({
  rule,
  advanceOrder,
  quantity,
  wishList,
  look = 'GlobalGridView',
  width,
  onTap,
  className,
}: ButtonWidgetProps) {
  const { width: screenWidth, height: screenHeight } = useAppSize();
  const all = screenWidth + screenHeight;
  const state = buttonState({ rule, advanceOrder, quantity, wishList });
  const resolved: ButtonLook = typeof look === 'string' ? (BUTTON_LOOKS[look] ?? BUTTON_LOOKS.GlobalGridView) : look;

  const family = resolved.family ? assetFontStyle(resolved.family).fontFamily : undefined;
  const style: CSSProperties = {
    height: screenHeight * 0.06,
    width: resolved.fullWidth ? '100%' : width,
    backgroundColor: state.color,
    color: state.textColor,
    fontSize: all * 0.012,
    fontWeight: resolved.weight,
    fontFamily: family,
    borderRadius: resolved.cornerRadius !== undefined ? all * resolved.cornerRadius : 0,
    boxShadow: resolved.shadow
      ? `0 ${resolved.shadow.offsetY}px ${resolved.shadow.blur}px 0 ${resolved.shadow.color}`
      : 'none',
  };
  const classes = ['button-widget', className].filter(Boolean).join(' ');

  if (onTap) {
    return (
      <button type="button" className={classes} data-state={state.kind} style={style} onClick={() => onTap()}>
        <span className="button-widget__label">{state.label}</span>
      </button>
    );
  }
  return (
    <div className={classes} data-state={state.kind} style={style}>
      <span className="button-widget__label">{state.label}</span>
    </div>
  );
}
