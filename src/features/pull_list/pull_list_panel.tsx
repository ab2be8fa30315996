import { createElement, useEffect, useState } from 'react';
import { useColourAnimation } from '../../kit/colour_animation.ts';
import { AppColors } from '../../kit/app_color.ts';
import { useAppSize } from '../../kit/size.ts';
import { COMING_SOON_IMAGE, productCoverUrl } from '../../lib/image_settings.ts';
import { KitIcon, clearIcon } from '../../kit/kit_icons.tsx';
import { isRegularTitle, pullListCounts, type PullListCounts } from '../../state/models/pull_list_qualification.ts';
import { BrowserListProvider } from '../../state/browser_pull_list_provider.ts';
import { FAQProvider } from '../../state/faq_provider.ts';
import { StreamedDataProvider } from '../../state/streamed_data_provider.ts';
import { useProvider } from '../../state/use_provider.tsx';
import { useSelected } from '../../state/use_selected.ts';
import { ApiRequests } from '../../client/api_requests.ts';
import { screens } from '../../lib/screen_port.ts';
import { useOwnRoute } from '../../kit/dialog_route.ts';
import { pullListShopperId, removeFromPanel } from '../../actions/pull_list_actions.ts';
import { settled } from '../../client/settled_call.ts';
import { isAccepted } from '../../state/models/answers.ts';
import { NavbarController, barController } from '../../lib/navbar_controller.ts';
import { isEmptyMap, isMap, text } from '../../lib/json_values.ts';
import { PullListProgressRow, PullListQualificationLine } from './linear_process_indicator_pull_list.tsx';
import { plainTitle } from './my_pull_list_list_view.tsx';
import { useScreenLoad } from '../../chrome/use_screen_load.ts';
import type { ScreenLoad } from '../../chrome/screen_load.ts';
import { LoadFailed } from '../../chrome/load_failed.tsx';
import { BusyRing } from '../../chrome/info_page_parts.tsx';
import './pull_list_panel.css';

interface PanelLine {
  suId: string;
  title: string;
  regular: boolean;
  quantity: string;
  productId: string;
}

function panelLines(lines: readonly unknown[]): PanelLine[] {
  return lines.map((line) => {
    const map = isMap(line) ? line : {};
    return { suId: text(map.su_id), title: plainTitle(map.su_title), regular: isRegularTitle(map), quantity: text(map.sd_qty), productId: text(map.pr_id) };
  });
}

const linesKey = (lines: readonly PanelLine[]) => lines.map((l) => [l.suId, l.title, l.regular, l.quantity, l.productId].join('\t')).join('\n');

const sameCounts = (a: PullListCounts, b: PullListCounts) => a.titles === b.titles && a.regular === b.regular;

/** The cover of a title's latest issue, by product id as the pull list names it. */
function coverOf(productId: string): string {
  return productCoverUrl(productId) || COMING_SOON_IMAGE;
}

/** The panel's one request: the shopper's pull list. */
const PULL_LIST_REQUEST = 'pull list';

/** Whether some load has brought the hub a pull list (an empty one counts). */
const holdsPullList = (hub: StreamedDataProvider) => !isEmptyMap(hub.pullListData);

/**
 * Reloads the app-wide pull list for the panel. Only an accepted answer
 * replaces the titles; a failed or refused one keeps those shown, and
 * without any it is the panel's failure state.
 */
function reloadPullList(hub: StreamedDataProvider, load: ScreenLoad): void {
  const end = load.begin(PULL_LIST_REQUEST, () => reloadPullList(hub, load));
  void settled(() => new ApiRequests().loadPullList(pullListShopperId()), 'loadPullList').then((answer) => {
    const accepted = isAccepted(answer);
    if (accepted) hub.updatePullListData(answer);
    end(!accepted);
  });
}

/**
 * The end drawer's pull-list panel: the count of titles, the qualification
 * line and bar, the titles with their quantities and "Remove", and the ways
 * to the pull-list FAQ and the browse screen (which open beneath it).
 * Opening it reloads the app-wide pull list; a reload that fails keeps
 * what the panel shows.
 */
export function CustomDialugue3() {
  const hub = useProvider(StreamedDataProvider, false);
  const counts = useSelected(hub, (h) => pullListCounts(h.subscribedPullList), sameCounts);
  // Re-renders when a shown text changes; the lines are then read afresh.
  useSelected(hub, (h) => linesKey(panelLines(h.subscribedPullList)));
  const [bar] = useState(barController);
  // The progress bar's colour, from the panel's opening; read as the panel builds.
  const colorAnimation = useColourAnimation();
  const { close } = useOwnRoute();
  const { width, height } = useAppSize();
  const all = width + height;
  const lines = panelLines(hub.subscribedPullList);
  const load = useScreenLoad({ shown: () => (holdsPullList(hub) ? PULL_LIST_REQUEST : null) });

  useEffect(() => reloadPullList(hub, load), [hub, load]);

  // Until a pull list is known, counts of 0 would read as an empty list.
  const shown = load.phase === 'shown';
  return (
    <div className="cd3" role="group" aria-label="Your Pull list" style={{ width: width * 0.92, height: height * 0.8 }}>
      <div className="cd3__head" style={{ padding: `${height * 0.012}px ${width * 0.04}px`, fontSize: all * 0.015 }}>
        <h2 className="cd3__title">{shown ? `Your Pull list  (${counts.titles})` : 'Your Pull list'}</h2>
        <button type="button" className="cd3__close" aria-label="Close" onClick={close}>
          <KitIcon icon={clearIcon} size={all * 0.022} />
        </button>
      </div>
      {shown ? (
        <>
          <div className="cd3__progress" style={{ padding: `0 ${width * 0.04}px`, gap: height * 0.01 }}>
            <PullListQualificationLine qualified={counts.qualified} shortfall={counts.shortfall} fontSize={all * 0.012} />
            <PullListProgressRow regularSum={counts.regular} colour={colorAnimation.value()} />
          </div>
          <ul className="cd3__lines" aria-label="Pull list titles" style={{ padding: `0 ${width * 0.04}px` }}>
            {lines.map((line, i) => (
              <PanelRow key={`${i}:${line.suId}`} line={line} width={width} height={height} />
            ))}
          </ul>
        </>
      ) : (
        <div className="cd3__pending" style={{ padding: `0 ${width * 0.04}px` }}>
          {load.phase === 'failed' ? (
            <LoadFailed message="Your pull list could not be loaded." onRetry={() => load.retry()} sizeBase={all} compact />
          ) : (
            <BusyRing label="Loading your pull list" />
          )}
        </div>
      )}
      <PanelFoot bar={bar} width={width} height={height} />
    </div>
  );
}

function PanelRow({ line, width, height }: { line: PanelLine; width: number; height: number }) {
  const all = width + height;
  const [src, setSrc] = useState(() => coverOf(line.productId));
  const name = line.title === '' ? 'this title' : line.title;
  return (
    <li className="cd3-row" style={{ gap: width * 0.03, padding: `${height * 0.008}px 0` }}>
      <img
        className="cd3-row__cover"
        src={src}
        alt=""
        width={Math.round(width * 0.2)}
        height={Math.round(height * 0.15)}
        onError={() => setSrc(COMING_SOON_IMAGE)}
        style={{ width: width * 0.2, height: height * 0.15 }}
      />
      <div className="cd3-row__text" style={{ fontSize: all * 0.012 }}>
        <span className="cd3-row__title">{`${line.title} ${line.regular ? '(regular)' : '(non-regular)'}`}</span>
        <button type="button" className="cd3-row__remove" aria-label={`Remove ${name}`} onClick={() => void removeFromPanel(line.suId, line.productId)}>
          Remove
        </button>
      </div>
      <span className="cd3-row__qty" style={{ fontSize: all * 0.012 }}>{`QTY ${line.quantity}`}</span>
    </li>
  );
}

function PanelFoot({ bar, width, height }: { bar: NavbarController; width: number; height: number }) {
  const all = width + height;
  const faq = useProvider(FAQProvider, false);
  const browse = useProvider(BrowserListProvider, false);
  const openFaq = () =>
    void bar.showExtraScreen(createElement(screens.FAQScreen, { entries: faq.pullListInformationList, title: 'Pull List Information' }));
  const openBrowse = () => {
    browse.clearPullList();
    void bar.showExtraScreen(createElement(screens.BrowsePullList));
  };
  return (
    <div className="cd3__foot" style={{ padding: `${height * 0.01}px ${width * 0.04}px ${height * 0.015}px`, gap: height * 0.008 }}>
      <button type="button" className="cd3__faq" style={{ fontSize: all * 0.012 }} onClick={openFaq}>
        What&apos;s a Pull List?
      </button>
      <button
        type="button"
        className="cd3__view"
        style={{ height: height * 0.055, fontSize: all * 0.013, backgroundColor: AppColors.primaryBlueColor }}
        onClick={openBrowse}
      >
        VIEW PULL LIST
      </button>
    </div>
  );
}
