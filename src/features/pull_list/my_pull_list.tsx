/*
 * Shows the shopper's own pull list and the progress towards qualifying. The outer component owns
 * the controllers, the colour animation and the load outcome, and runs the same start function on
 * opening, on resume and on retry. The outcome says only whether the load is waiting or has
 * failed; the titles and counts are read from the hub, so the body can keep showing a held list
 * while a new load runs. Rows are keyed by position and id and look up their own line in the hub.
 */
import { useEffect, useState } from 'react';
import { useColourAnimation, type ColourAnimation } from '../../kit/colour_animation.ts';
import { AppColors } from '../../kit/app_color.ts';
import { useAppSize } from '../../kit/size.ts';
import { FocusNode } from '../../lib/focus_node.ts';
import { TextEditingController } from '../../lib/text_editing_controller.ts';
import { pullListCounts, type PullListCounts } from '../../state/models/pull_list_qualification.ts';
import { StreamedDataProvider } from '../../state/streamed_data_provider.ts';
import { useProvider } from '../../state/use_provider.tsx';
import { useSelected } from '../../state/use_selected.ts';
import { rootContext } from '../../lib/navigation_service.ts';
import { text } from '../../lib/json_values.ts';
import { PullListProgressRow, PullListQualificationLine } from './linear_process_indicator_pull_list.tsx';
import { MyPullListListView } from './my_pull_list_list_view.tsx';
import { PageChrome } from '../../chrome/page_chrome.tsx';
import { TabPageBackKey, useAppResumed } from '../../chrome/standard_frame.ts';
import { NavbarController, barController } from '../../lib/navbar_controller.ts';
import { handleBackTap, openBrowse, saveAndContinue, startMyPullList } from './my_pull_list_state.ts';
import { LoadFailed } from '../../chrome/load_failed.tsx';
import { BusyRing } from '../../chrome/info_page_parts.tsx';
import { useScreenLoad } from '../../chrome/use_screen_load.ts';
import './pull_list_pages.css';

const WELCOME_STEPS =
  "1. To get started, browse our Pull list titles below, or use the search box belowto look for the title you'd like to subscribe to.\n" +
  "2.Once you've selected ten or more monthly titles, click Save and Continuous\n" +
  "3. On the following page, you'll be prompted to fill in the shipping and billing information";

/**
 * Guards the redraw of the counts by value. The body also draws qualified and shortfall, which are
 * not compared, so both must follow from these three numbers; a count that can change
 * independently has to be added here.
 */
const sameCounts = (a: PullListCounts, b: PullListCounts) =>
  a.titles === b.titles && a.regular === b.regular && a.nonRegular === b.nonRegular;

/**
 * The shopper's pull list: the subscribed titles with their quantities and
 * whether they qualify (ten regular quantities), the way to the browse
 * screen and, once qualified, to the settings. It is the Pull List tab's
 * root (`isNavbarTab`) or a screen opened on a tab.
 */
export function MyPullList({ isNavbarTab }: { isNavbarTab: boolean }) {
  // The function form makes the controller once and keeps it for the life of the screen. Written
  // as a plain value, a new one would be built on every draw and thrown away. The focus node is
  // made the same way.
  const [searchController] = useState(() => new TextEditingController());
  const [focusNode] = useState(() => new FocusNode());
  // barController is passed, not called: React runs it once on the first draw and keeps the
  // result, so the same controller serves the back handling and the body's buttons.
  const [bar] = useState(barController);
  // The progress bar's colour, from the screen's start; the body reads it as it builds.
  const colorAnimation = useColourAnimation();
  const onBack = () => handleBackTap(searchController, isNavbarTab, bar);
  const outcome = useScreenLoad({ waitForNewest: true });
  const { phase } = outcome;
  const { width, height } = useAppSize();

  // The load starts again whenever outcome is a different object, so it has to stay the same
  // between draws; a new one each time would start a load after every draw. What the start
  // function returns goes to React, which runs a returned function as the cleanup.
  useEffect(() => startMyPullList(rootContext(), outcome), [outcome]);
  useAppResumed(() => startMyPullList(rootContext(), outcome));

  // A failure replaces the whole body, even when a list is already held. As the tab's root the
  // failure notice gets no back action, while a screen opened on a tab gets the same one as the
  // page frame.
  return (
    <PageChrome searchController={searchController} focusNode={focusNode} onBack={onBack} isHome={false} title="My Pull List">
      <TabPageBackKey searchController={searchController} isNavbarTab={isNavbarTab} onBack={onBack} />
      {phase === 'failed' ? (
        <LoadFailed
          message="Your pull list could not be loaded."
          onRetry={() => startMyPullList(rootContext(), outcome)}
          onBack={isNavbarTab ? undefined : onBack}
          sizeBase={width + height}
        />
      ) : (
        <MyPullListBody bar={bar} loading={phase === 'waiting'} colorAnimation={colorAnimation} />
      )}
    </PageChrome>
  );
}

/**
 * Takes the animation object and not a colour, so value() is read when the body draws, not when
 * the screen around it does.
 */
function MyPullListBody({ bar, loading, colorAnimation }: { bar: NavbarController; loading: boolean; colorAnimation: ColourAnimation }) {
  const hub = useProvider(StreamedDataProvider, false);
  // Until a pull list has come, "no subscription" would be a guess.
  const held = useSelected(hub, (h) => Object.keys(h.pullListData).length > 0);
  const counts = useSelected(hub, (h) => pullListCounts(h.subscribedPullList), sameCounts);
  // One string compares by value, so the body follows titles being added, removed or reordered:
  // 501 and 502 give "0:501" and "1:502". Removing the first leaves "0:502", a new key, and that
  // title gets a fresh row. A changed quantity does not alter this string; it reaches the body
  // through the counts and the row through its own lookup.
  const ids = useSelected(hub, (h) => h.subscribedPullList.map((line, i) => `${i}:${text(line?.su_id)}`).join('\n'));
  const { width, height } = useAppSize();
  const all = width + height;
  // The empty text is caught first because splitting it would give one blank entry, and the
  // message for an empty list would then never show.
  const rows = ids === '' ? [] : ids.split('\n');

  // The list area has three cases, tested in order. The ring shows only while loading with nothing
  // held; a resume with a held list of 12 titles therefore keeps its 12 rows on screen. Next, no
  // rows gives the "couldn't find" message, and otherwise the counts and rows are drawn. The
  // progress bar and the qualification line stand outside this choice and show in all three cases,
  // and the save button depends on counts.qualified alone.
  return (
    <div className="pl-page" style={{ padding: `${height * 0.015}px ${width * 0.03}px`, gap: height * 0.015 }}>
      <section className="pl-card" aria-label="Welcome" style={{ padding: width * 0.04 }}>
        <h2 className="pl-card__heading" style={{ fontSize: all * 0.016 }}>
          Welcome to the Roridod Ozadev Pull List Program
        </h2>
        <p className="pl-card__text" style={{ fontSize: all * 0.012 }}>
          {WELCOME_STEPS}
        </p>
      </section>
      <section className="pl-card" aria-label="My Pull List Subscriptions" style={{ padding: width * 0.04, gap: height * 0.015 }}>
        <button type="button" className="pl-button" style={{ height: height * 0.055, fontSize: all * 0.013 }} onClick={() => openBrowse(bar)}>
          BROWSE PULL LIST
        </button>
        <PullListQualificationLine qualified={counts.qualified} shortfall={counts.shortfall} fontSize={all * 0.013} />
        <PullListProgressRow regularSum={counts.regular} colour={colorAnimation.value()} />
        {loading && !held ? (
          <BusyRing label="Loading your pull list" />
        ) : rows.length === 0 ? (
          <p className="pl-card__text pl-card__text--centre" style={{ fontSize: all * 0.013 }}>
            We couldn&apos;t find any Subscription
          </p>
        ) : (
          <div className="pl-subscriptions">
            <h3 className="pl-subscriptions__heading" style={{ fontSize: all * 0.015, color: AppColors.primaryBlueColor }}>
              My Pull List Subscriptions
            </h3>
            <p className="pl-card__text" style={{ fontSize: all * 0.012 }}>
              {`You are Subscribe to ${counts.titles} pull List Title(s)`}
            </p>
            <p className="pl-card__text" style={{ fontSize: all * 0.012 }}>
              {`You need ${counts.shortfall} more regular title to activate your subscription!`}
            </p>
            <p className="pl-card__text" style={{ fontSize: all * 0.012 }}>
              {`(${counts.regular} regular and ${counts.nonRegular} non-regular`}
              <span className="pl-mark">*</span>
              {')'}
            </p>
            <div role="list" aria-label="Subscribed titles" className="pl-rows">
              {rows.map((key) => (
                <MyPullListListView key={key} index={Number.parseInt(key, 10)} />
              ))}
            </div>
          </div>
        )}
      </section>
      {counts.qualified && (
        <button
          type="button"
          className="pl-button pl-button--wide"
          style={{ height: height * 0.06, fontSize: all * 0.014 }}
          onClick={() => saveAndContinue(rootContext(), bar)}
        >
          SAVE &amp; CONTINUE
        </button>
      )}
    </div>
  );
}
