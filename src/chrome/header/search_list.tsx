import { memo, useState, type ReactElement } from 'react';
import { AppColors } from '../../kit/app_color.ts';
import { useAppSize } from '../../kit/size.ts';
import { assetFontStyle } from '../../kit/app_text.tsx';
import type { FocusNode } from '../../lib/focus_node.ts';
import type { TextEditingController } from '../../lib/text_editing_controller.ts';
import { StreamedDataProvider } from '../../state/streamed_data_provider.ts';
import { useNotifier } from '../../lib/use_notifier.ts';
import { useProvider } from '../../state/use_provider.tsx';
import { identityOf, sameFields, useSelected } from '../../state/use_selected.ts';
import { barController } from '../../lib/navbar_controller.ts';
import { plainSearchProps } from '../../actions/plain_search.ts';
import { screens } from '../../lib/screen_port.ts';
import { text } from '../../lib/json_values.ts';
import './search_list.css';

let searchPageSeq = 0;

/**
 * A search page for `query` as the header and the overlay open it: no
 * category, no search map, every flag off. Each gets a key of its own, so a
 * second search for the same text is a new page, not the old one again.
 */
export function searchPageFor(query: string): ReactElement {
  searchPageSeq += 1;
  return <screens.SearchPage key={`search-page-${searchPageSeq}`} {...plainSearchProps(query)} />;
}

function fieldOf(entry: unknown, key: string): string {
  if (entry === null || typeof entry !== 'object' || Array.isArray(entry)) return '';
  return text((entry as Record<string, unknown>)[key]);
}

/** Whether the overlay shows: the flag is set, there are suggestions, and the field holds more than blanks. */
export function isSearchListShown(flag: boolean, suggestions: readonly unknown[], text: string): boolean {
  return flag && suggestions.length > 0 && text.trim() !== '';
}

interface SearchListProps {
  searchController: TextEditingController;
  focusNode: FocusNode;
}

/**
 * The suggestion overlay under the page header's search field. Screens put it
 * as the top layer of a positioned body; it takes no room while hidden.
 */
export const SearchList = memo(function SearchList({ searchController, focusNode }: SearchListProps) {
  const hub = useProvider(StreamedDataProvider, false);
  // Answers replace the suggestion list, never edit it.
  useSelected(
    hub,
    (h) => ({ list: identityOf(h.searchSuggestionList), count: h.searchSuggestionList.length, shown: h.showSearchList }),
    sameFields,
  );
  useNotifier(searchController);
  const [bar] = useState(barController);
  const { width, height } = useAppSize();
  const all = width + height;

  const suggestions = hub.searchSuggestionList;
  if (!isSearchListShown(hub.showSearchList, suggestions, searchController.text)) return null;

  const open = (title: string) => {
    searchController.setText(title);
    const query = title.trim();
    focusNode.unfocus();
    hub.searchlist(false);
    // A suggestion search still pending for the old text must not run.
    hub.updateIsSearchComplete(false);
    void bar.showExtraScreen(searchPageFor(query));
  };

  const font = assetFontStyle('opensans_regular');
  return (
    <div className="search-list" data-testid="search-list">
      <ul className="search-list__rows" aria-label="Search suggestions">
        {suggestions.map((entry, i) => {
          const title = fieldOf(entry, 'pr_ttle');
          const category = fieldOf(entry, 'cg_name');
          return (
            <li key={i}>
              <button
                type="button"
                className="search-list__row"
                onClick={() => open(title)}
                style={{
                  background: i % 2 === 0 ? AppColors.lightGreyColor : AppColors.whiteColor,
                  padding: `${all * 0.008}px ${all * 0.01}px`,
                  fontFamily: font.fontFamily,
                  fontWeight: 500,
                  fontSize: all * 0.0115,
                }}
              >
                <span style={{ color: AppColors.grey600Color }}>{`${title}-`}</span>
                <span style={{ color: AppColors.primaryBlueColor }}>{category}</span>
              </button>
            </li>
          );
        })}
      </ul>
    </div>
  );
});
