/*
 * Draws the filter dialog of the browse screen and passes each choice to the browse functions.
 * Opening it starts a publisher load whose result is not read here: the publishers are drawn from
 * the holder, and a text key over their fields tells the dialog when to redraw. Each filter call
 * receives the dialog's close function, so closing is left to the filter; only the cross in the
 * bar calls it directly. The typed search text is the one piece of state the dialog keeps itself.
 */
import { useEffect, useState } from 'react';
import { AppColors } from '../../kit/app_color.ts';
import { useAppSize } from '../../kit/size.ts';
import { KitIcon, clearIcon } from '../../kit/kit_icons.tsx';
import { BrowserListProvider } from '../../state/browser_pull_list_provider.ts';
import { useProvider } from '../../state/use_provider.tsx';
import { useSelected } from '../../state/use_selected.ts';
import { ApiRequests } from '../../client/api_requests.ts';
import { useOwnRoute } from '../../kit/dialog_route.ts';
import { pullListShopperId } from '../../actions/pull_list_actions.ts';
import {
  choosePublisher,
  chooseSubPublisher,
  publisherGroups,
  searchTitles,
  showNewlyAdded,
  type PublisherGroup,
} from './pull_list_browse.ts';
import { settled } from '../../client/settled_call.ts';
import { rootContext } from '../../lib/navigation_service.ts';
import { text } from '../../lib/json_values.ts';
import { MyAccountDropdown } from '../../chrome/my_account_dropdown.tsx';
import './filter_browse.css';
import type { JsonMap } from '../../lib/json_values.ts';

/**
 * These fields make up the redraw key below. A publisher field that is drawn but not listed here
 * could change without the dialog noticing. Tabs between fields and line breaks between entries
 * keep neighbours apart: "1" and "23" do not read the same as "12" and "3".
 */
const PUBLISHER_KEYS = ['mn_id', 'mn_name', 'mn_count', 'sub_mn_id', 'sub_mn_name', 'sub_mn_count'] as const;

/** What the dialog shows of the publisher list, as one text. */
const publishersKey = (h: BrowserListProvider) =>
  h.pullListPublisherList.map((entry) => PUBLISHER_KEYS.map((key) => text(entry?.[key])).join('\t')).join('\n');

/**
 * The browse screen's "Menu": a title search, the three account groups and,
 * once the publishers have loaded, "Newly added" and the publishers with
 * their sub-publishers. Each filter closes the dialog and reloads the list
 * behind it.
 */
export function BrowseDialogue() {
  const holder = useProvider(BrowserListProvider, false);
  // The returned text is not used; the call is there so that the dialog redraws when the
  // publishers change. Without it the groups computed further down would stay as they were when
  // the dialog opened.
  useSelected(holder, publishersKey);
  const [typed, setTyped] = useState('');
  const { close } = useOwnRoute();
  const { width, height } = useAppSize();
  const all = width + height;

  // The empty dependency list ties the load to the opening of the dialog: typing in the search
  // field redraws it but does not load again.
  useEffect(() => {
    void settled(() => new ApiRequests().loadPublisher(pullListShopperId()), 'loadPublisher');
  }, []);

  // Grouped afresh on each draw from the holder's current list. While there are no groups, "Newly
  // added" is hidden along with the publishers. The group name serves as the React key, so names
  // must not repeat among the groups.
  const groups = publisherGroups(holder.pullListPublisherList);
  // The filters get the root context and not one that belongs to this dialog, since they also
  // close it.
  const ctx = rootContext();
  // Shared by the bar, the search form and the publisher buttons so that their edges line up: at
  // 400 by 800 it is "9.6px 16px".
  const inset = `${height * 0.012}px ${width * 0.04}px`;

  return (
    <div className="fbd" role="group" aria-label="Browser Pull List" style={{ width: width * 0.9, maxHeight: height * 0.85 }}>
      <div className="fbd__bar" style={{ backgroundColor: AppColors.primaryBlueColor, padding: inset, fontSize: all * 0.015 }}>
        <span className="fbd__bar-title">Browser Pull List</span>
        <button type="button" className="fbd__close" aria-label="Close" onClick={close}>
          <KitIcon icon={clearIcon} size={all * 0.022} color={AppColors.whiteColor} />
        </button>
      </div>
      <div className="fbd__scroll">
        <form
          className="fbd__search"
          role="search"
          style={{ padding: inset, gap: width * 0.02 }}
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page. Being a
            // form, it also searches on Enter, and the text is handed on exactly as typed, even
            // when empty.
            event.preventDefault();
            searchTitles(ctx, typed, close);
          }}
        >
          <input
            className="fbd__field"
            type="text"
            aria-label="Search titles"
            placeholder="Search titles"
            value={typed}
            onChange={(event) => setTyped(event.target.value)}
            style={{ fontSize: all * 0.013 }}
          />
          <button type="submit" className="fbd__search-button" style={{ fontSize: all * 0.012 }}>
            SEARCH
          </button>
        </form>
        <MyAccountDropdown title="My Account" labels={holder.accountMenuLabels} />
        <MyAccountDropdown title="My Pull List" labels={holder.pullListMenuLabels} />
        <MyAccountDropdown title="My Pre-Orders" labels={holder.preOrderMenuLabels} />
        {groups.length > 0 && (
          <>
            <button
              type="button"
              className="fbd__link"
              style={{ padding: inset, fontSize: all * 0.013 }}
              onClick={() => showNewlyAdded(ctx, close)}
            >
              Newly added
            </button>
            {groups.map((group) => (
              <PublisherLines key={group.name} group={group} inset={inset} fontSize={all * 0.012} onHeader={() => choosePublisher(ctx, group, close)} onLine={(entry) => chooseSubPublisher(ctx, entry, close)} />
            ))}
          </>
        )}
      </div>
    </div>
  );
}

/**
 * The two callbacks differ because the parent has already bound the group for the header, while a
 * line must say which of the group's entries was tapped.
 */
interface PublisherLinesProps {
  group: PublisherGroup;
  inset: string;
  fontSize: number;
  onHeader: () => void;
  onLine: (entry: JsonMap) => void;
}

function PublisherLines({ group, inset, fontSize, onHeader, onLine }: PublisherLinesProps) {
  // The index in each line's key keeps it unique even when two entries share a sub-publisher id.
  return (
    <div className="fbd__publisher" role="group" aria-label={group.name}>
      <button type="button" className="fbd__publisher-head" style={{ padding: inset, fontSize, backgroundColor: AppColors.lightGreyColor }} onClick={onHeader}>
        {`${group.name} (${group.count})`}
      </button>
      {group.entries.map((entry, i) => (
        <button key={`${text(entry.sub_mn_id)}-${i}`} type="button" className="fbd__publisher-line" style={{ padding: inset, fontSize }} onClick={() => onLine(entry)}>
          {`${text(entry.sub_mn_name)} (${text(entry.sub_mn_count)})`}
        </button>
      ))}
    </div>
  );
}
