/**
 * The app palette as CSS colour strings. Opaque colours are `#RRGGBB`;
 * translucent ones are `#RRGGBBAA` (CSS puts alpha last).
 *
 * One shared frozen object: nothing ever changes a palette entry, so there is
 * no reason to build a fresh palette per use. `loginButtonColor`,
 * `loginButtonColor2`, `notificationColor` and `subscribeWidgetColor` live here
 * too, as plain entries.
 */
export const AppColors = Object.freeze({
  navyColor: '#0C408F',
  deepTealColor: '#004674',
  navyColor2: '#0C408F',
  offWhiteColor: '#F6F6F6',
  primaryBlueColor: '#006CCF',
  midnightBlueColor: '#00365A',
  lightGreyColor: '#EFEFEF',
  mediumGreyColor: '#7A7A7A',
  warmGreyColor: '#757573',
  softGreyColor: '#8B8B8B',
  paleGreyColor: '#ECECEC',
  stoneGreyColor: '#DCDCDA',
  ivoryColor: '#F7F7F5',
  ashGreyColor: '#818181',
  linkBlueColor: '#217FDA',
  oceanBlueColor: '#066ECC',
  royalBlueColor: '#1C62B9',
  brightBlueColor: '#017FF0',
  steelBlueColor: '#1569B4',
  dimGreyColor: '#777777',
  borderGreyColor: '#E0E0E0',
  grey200Color: '#EEEEEE',
  grey300Color: '#E0E0E0',
  grey400Color: '#BDBDBD',
  grey500Color: '#9E9E9E',
  grey600Color: '#757575',
  grey700Color: '#616161',
  /** Material grey, primary shade; other shades in `MaterialSwatches.grey`. */
  greyColor: '#9E9E9E',
  redColor: '#D40E11',
  purpleColor: '#9048C4',
  /** Material green, primary shade; other shades in `MaterialSwatches.green`. */
  greenColor: '#4CAF50',
  whiteColor: '#FFFFFF',
  blackColor: '#000000',
  black12Color: '#0000001F',
  black26Color: '#00000042',
  black54Color: '#0000008A',
  translucentGreyColor: '#B7B7B7B8',
  charcoalColor: '#494646',

  loginButtonColor: '#2291FF',
  loginButtonColor2: '#176DC2',
  notificationColor: '#CFE2F7',
  subscribeWidgetColor: '#DEEEFF',
} as const);

export type AppColorName = keyof typeof AppColors;

/** The two Material swatches the palette names by their primary shade. */
export const MaterialSwatches = Object.freeze({
  grey: Object.freeze({
    50: '#FAFAFA',
    100: '#F5F5F5',
    200: '#EEEEEE',
    300: '#E0E0E0',
    400: '#BDBDBD',
    500: '#9E9E9E',
    600: '#757575',
    700: '#616161',
    800: '#424242',
    900: '#212121',
  }),
  green: Object.freeze({
    50: '#E8F5E9',
    100: '#C8E6C9',
    200: '#A5D6A7',
    300: '#81C784',
    400: '#66BB6A',
    500: '#4CAF50',
    600: '#43A047',
    700: '#388E3C',
    800: '#2E7D32',
    900: '#1B5E20',
  }),
} as const);

/** Colours the UI kit draws with that have no palette entry. */
export const KitColors = Object.freeze({
  skeletonBase: '#E8EEF5',
  skeletonHighlight: '#F7FAFD',
  /** Material red 500: the "ADD TO WISH LIST" state. */
  materialRed: '#F44336',
  /** Material orange 500: search-term highlights. */
  materialOrange: '#FF9800',
} as const);

/** `0xAARRGGBB` → CSS colour string in the palette's format. */
export function argbToCss(argb: number): string {
  const value = argb >>> 0;
  const alpha = value >>> 24;
  const rgb = (value & 0xffffff).toString(16).toUpperCase().padStart(6, '0');
  if (alpha === 0xff) return `#${rgb}`;
  return `#${rgb}${alpha.toString(16).toUpperCase().padStart(2, '0')}`;
}
