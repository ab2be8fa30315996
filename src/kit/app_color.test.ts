/*
 * Checks the app's CSS colours against a second copy of the palette written as ARGB numbers.
 * `argbToCss` is first tested on fixed values and then used to convert each table entry for
 * comparison with `AppColors`, so the two lists must change together.
 */
import { AppColors, MaterialSwatches, argbToCss, type AppColorName } from './app_color.ts';

// The palette as 32-bit ARGB, the form designers hand colours over in.
const argb: Record<AppColorName, number> = {
  navyColor: 0xff0c408f,
  deepTealColor: 0xff004674,
  navyColor2: 0xff0c408f,
  offWhiteColor: 0xfff6f6f6,
  primaryBlueColor: 0xff006ccf,
  midnightBlueColor: 0xff00365a,
  lightGreyColor: 0xffefefef,
  mediumGreyColor: 0xff7a7a7a,
  warmGreyColor: 0xff757573,
  softGreyColor: 0xff8b8b8b,
  paleGreyColor: 0xffececec,
  stoneGreyColor: 0xffdcdcda,
  ivoryColor: 0xfff7f7f5,
  ashGreyColor: 0xff818181,
  linkBlueColor: 0xff217fda,
  oceanBlueColor: 0xff066ecc,
  royalBlueColor: 0xff1c62b9,
  brightBlueColor: 0xff017ff0,
  steelBlueColor: 0xff1569b4,
  dimGreyColor: 0xff777777,
  borderGreyColor: 0xffe0e0e0,
  grey200Color: 0xffeeeeee,
  grey300Color: 0xffe0e0e0,
  grey400Color: 0xffbdbdbd,
  grey500Color: 0xff9e9e9e,
  grey600Color: 0xff757575,
  grey700Color: 0xff616161,
  greyColor: 0xff9e9e9e,
  redColor: 0xffd40e11,
  purpleColor: 0xff9048c4,
  greenColor: 0xff4caf50,
  whiteColor: 0xffffffff,
  blackColor: 0xff000000,
  black12Color: 0x1f000000,
  black26Color: 0x42000000,
  black54Color: 0x8a000000,
  translucentGreyColor: 0xb8b7b7b7,
  charcoalColor: 0xff494646,
  loginButtonColor: 0xff2291ff,
  loginButtonColor2: 0xff176dc2,
  notificationColor: 0xffcfe2f7,
  subscribeWidgetColor: 0xffdeeeff,
};

describe('argbToCss', () => {
  // ARGB has alpha in front and CSS has it at the end, so 0x1f000000 becomes #0000001F. Full alpha
  // is dropped, giving six digits, and 0xff000001 shows that leading zeros must be kept.
  it.each([
    [0xff0c408f, '#0C408F'],
    [0x1f000000, '#0000001F'],
    [0xb8b7b7b7, '#B7B7B7B8'],
    [0x00ffffff, '#FFFFFF00'],
    [0xff000001, '#000001'],
  ])('%s → %s', (value, css) => {
    expect(argbToCss(value)).toBe(css);
  });
});

describe('AppColors', () => {
  it('holds exactly the palette entries', () => {
    // Catches a colour added to `AppColors` but not to the table, which the per-entry test would
    // miss because it walks the table only. Sorting makes the order of declaration irrelevant.
    expect(Object.keys(AppColors).sort()).toEqual(Object.keys(argb).sort());
  });

  it.each(Object.entries(argb) as [AppColorName, number][])('%s', (name, value) => {
    expect(AppColors[name]).toBe(argbToCss(value));
  });

  it('keeps twin entries equal', () => {
    // Compared directly, so changing one twin in both the palette and the table still fails here.
    expect(AppColors.navyColor).toBe(AppColors.navyColor2);
    expect(AppColors.borderGreyColor).toBe(AppColors.grey300Color);
  });

  it('cannot be changed', () => {
    expect(Object.isFrozen(AppColors)).toBe(true);
  });

  it('names swatches by their primary shade', () => {
    // Shade 500 is the primary one: `grey[500]` has to equal `greyColor`, 0xff9e9e9e in the table.
    expect(MaterialSwatches.grey[500]).toBe(AppColors.greyColor);
    expect(MaterialSwatches.green[500]).toBe(AppColors.greenColor);
  });
});
