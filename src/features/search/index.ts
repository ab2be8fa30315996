// What other features use of this one; everything else stays inside it.
export { BuildTotalNumOfProductText } from './build_total_num_of_product_text.tsx';
export { ActionArea, CreditLineButton, OFF_RED, PullListArea, SeriesBadge, TileCover, firstScreenfulTiles } from './search_list_view_builder_widget.tsx';
export { creditSearch } from './search_tile_logic.ts';
export { DialogTitleBar, SortDialogFrame, SortRows, useCloseDialog } from './sort_by_dialog.tsx';
