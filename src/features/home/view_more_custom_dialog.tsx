import { useId, useState, type ReactElement } from 'react';
import { AppColors } from '../../kit/app_color.ts';
import { useAppSize } from '../../kit/size.ts';
import { FilterProvider } from '../../state/filter_provider.ts';
import { WeeklyReleaseProvider } from '../../state/weekly_release_provider.ts';
import { useProvider } from '../../state/use_provider.tsx';
import { barController } from '../../lib/navbar_controller.ts';
import { searchPage } from '../../actions/plain_search_page.tsx';
import { FunctionClass } from '../../client/function_class.ts';
import { useNavigator } from '../../kit/navigator.tsx';
import { isMap, text, type JsonMap } from '../../lib/json_values.ts';
import { screens } from '../../lib/screen_port.ts';
import { KitIcon, closeIcon } from '../../kit/kit_icons.tsx';
import { closeOnEscape } from '../../kit/escape_key.ts';
import { logger } from '../../diagnostics/logger.ts';
import './view_more_custom_dialog.css';

/** Where a "View More" entry leads. */
type ViewMoreLink =
  | {
      kind: 'weeklyReleases';
      /** "yyyy-MM-dd"; null when the entry's `wdate` is absent or not a date. */
      date: string | null;
      cat: string;
    }
  | { kind: 'search'; query: string; filters: Record<string, string> | null }
  | { kind: 'browsingHistory'; cat: string }
  | { kind: 'none' };

/** The row's label: the entry's text, "View more" for "0" (or no text at all). */
export function viewMoreLabel(entry: unknown): string {
  const label = isMap(entry) ? text(entry.text) : '';
  return label === '0' || label.trim() === '' ? 'View more' : label;
}

/** Reads an entry into its target; bad or missing values never throw. */
export function viewMoreLink(entry: unknown): ViewMoreLink {
  if (!isMap(entry)) return { kind: 'none' };
  const params = isMap(entry.pageParameters) ? entry.pageParameters : {};
  const value = (key: string) => text(params[key]);
  switch (text(entry.pageName)) {
    case 'WeeklyReleases': {
      let date: string | null = null;
      try {
        date = new FunctionClass().convertDateFormat2(value('wdate'));
      } catch (error) {
        logger.warn(`⚠️ View More: release date "${value('wdate')}" not read: ${String(error)}`);
      }
      return { kind: 'weeklyReleases', date, cat: value('cat') };
    }
    case 'Search':
    case 'search': {
      const filters: Record<string, string> = {};
      const cat = value('cat');
      const scat = value('scat');
      const rel = value('rel');
      const os = value('os');
      if (cat !== '') {
        filters.category = cat;
        filters.title = cat;
      }
      if (scat !== '') {
        filters.subCategory = scat;
        filters.subTitle = scat;
      }
      if (rel !== '') filters.rel = rel;
      if (os !== '') filters.os = os;
      return { kind: 'search', query: value('q'), filters: Object.keys(filters).length > 0 ? filters : null };
    }
    case 'browsingHistory':
      return { kind: 'browsingHistory', cat: value('cat') };
    default:
      return { kind: 'none' };
  }
}

interface ViewMoreTargets {
  weekly: WeeklyReleaseProvider;
  filter: FilterProvider;
  open: (screen: ReactElement) => void;
}

/**
 * Runs a link once the dialog is closed. A weekly-releases link opens the
 * releases of the date it names: the date is stored and the page is told it
 * was chosen, so that the page's fresh date list does not replace it. A link
 * whose date cannot be read opens the latest releases instead.
 */
function followViewMoreLink(link: ViewMoreLink, { weekly, filter, open }: ViewMoreTargets): void {
  switch (link.kind) {
    case 'weeklyReleases':
      if (link.date !== null) weekly.changeselecteddate(link.date);
      filter.updatedepartentvalue(link.cat);
      open(<screens.WeeklyRelease cat={link.cat} isFromGridCard={link.date !== null} />);
      return;
    case 'search':
      open(searchPage(link.query, link.filters));
      return;
    case 'browsingHistory':
      open(<screens.BrowseHistory cat={link.cat} />);
      return;
    case 'none':
      return;
  }
}

interface ViewMoreCustomDialogProps {
  dialogTitle: string;
  viewMoreList: readonly unknown[];
}

/** The links of a home row's "View More", shown above the whole app. */
export function ViewMoreCustomDialugue({ dialogTitle, viewMoreList }: ViewMoreCustomDialogProps) {
  const navigator = useNavigator();
  const [navbarController] = useState(barController);
  const weekly = useProvider(WeeklyReleaseProvider, false);
  const filter = useProvider(FilterProvider, false);
  const { width, height } = useAppSize();
  const all = width + height;
  const title = text(dialogTitle);
  const entries = (Array.isArray(viewMoreList) ? viewMoreList : []).filter(isMap);

  const titleId = useId();
  const close = () => navigator.pop();
  const onLink = (entry: JsonMap) => {
    close();
    followViewMoreLink(viewMoreLink(entry), {
      weekly,
      filter,
      open: (screen) => void navbarController.showExtraScreen(screen),
    });
  };

  return (
    <div
      className="view-more"
      role="group"
      aria-labelledby={titleId}
      onKeyDown={closeOnEscape(close)}
    >
      <div className="view-more__header">
        <h2 id={titleId} className="view-more__title" style={{ color: AppColors.primaryBlueColor, fontSize: all * 0.014 }}>
          {title}
        </h2>
        <button type="button" className="view-more__close" aria-label="Close" onClick={close}>
          <KitIcon icon={closeIcon} size={all * 0.015} inline />
        </button>
      </div>
      <ul className="view-more__links">
        {entries.map((entry, i) => (
          <li key={i} className="view-more__item">
            <button type="button" className="view-more__link" style={{ fontSize: all * 0.012 }} onClick={() => onLink(entry)}>
              {viewMoreLabel(entry)}
            </button>
          </li>
        ))}
      </ul>
      <div className="view-more__end" aria-hidden="true" />
    </div>
  );
}
