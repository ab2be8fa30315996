// What other features use of this one; everything else stays inside it.
export { CREDIT_KEYS, creditSearch, creditText, type CreditKind, type CreditSearch } from './credit_search.ts';
export { ChoiceRow, CustomDropDownManu } from './custom_drop_down_menu.tsx';
export { EMPTY_TITLE, FeatureNewRelease, PULL_LIST_BADGE_IMAGE, coverAddress } from './feature_new_release.tsx';
export { HomeScrrenHorizantalList, PageController } from './home_screen_horizontal_list_view.tsx';
export { showQuickView } from './home_targets.tsx';
export { HolderListen, SMALL_SCREEN_MAX_HEIGHT, firstGroupValue, firstImage, mapOf, openOnTab, ownOrFirstImage, useHolderPick, useHolderText, useNavbarController } from './home_widget_support.tsx';
export { emptyProductDetail } from './product_page_logic.ts';
