import { useEffect, useRef, useState } from 'react';
import { useAppSize } from '../../kit/size.ts';
import { NestedHeaderWidget } from '../../chrome/nested_header_widget.tsx';
import { GiftCardProvider } from '../../state/gift_card_provider.ts';
import { StreamedDataProvider } from '../../state/streamed_data_provider.ts';
import { useProvider } from '../../state/use_provider.tsx';
import { useSelected } from '../../state/use_selected.ts';
import { ApiRequests } from '../../client/api_requests.ts';
import type { BuildContext } from '../../lib/navigation_service.ts';
import { useBuildContext } from '../../kit/navigator.tsx';
import { settled } from '../../client/settled_call.ts';
import { text } from '../../lib/json_values.ts';
import { isAccepted } from '../../state/models/answers.ts';
import { runInFlight } from '../../lib/in_flight_guard.ts';
import { logger } from '../../diagnostics/logger.ts';
import { PageChrome } from '../../chrome/page_chrome.tsx';
import { useStandardFrame } from '../../chrome/standard_frame.ts';
import { LoadFailed } from '../../chrome/load_failed.tsx';
import { useScreenLoad } from '../../chrome/use_screen_load.ts';
import './manage_gift_cards.css';

const GIFT_CARD_CLAIM = 'giftCardClaim';

/** The three texts a balance row shows of a gift card, as the service writes them. */
function balanceRows(list: readonly Record<string, unknown>[]): [string, string, string][] {
  return list.map((entry) => [text(entry.gc_num), text(entry.gc_bal), text(entry.gc_design_name)]);
}

/** What the balance table draws, as one text: the table redraws only when it changes. */
const tableKey = (g: GiftCardProvider) => JSON.stringify(balanceRows(g.gcList));

/**
 * The signed-in shopper's gift cards: claim one by its number and PIN, and
 * see the balances of those on the account.
 */
export function ManageGiftCards() {
  const context = useBuildContext();
  const frame = useStandardFrame({ whenPushed: true });
  const { width, height } = useAppSize();
  const all = width + height;
  const hub = useProvider(StreamedDataProvider, false);
  const gift = useProvider(GiftCardProvider, false);
  useSelected(gift, tableKey);
  const rows = balanceRows(gift.gcList);
  const [number, setNumber] = useState('');
  // The PIN lives in its input only: it is sent with the claim and kept nowhere else.
  const [pin, setPin] = useState('');
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Every build of the page loads the list: when it opens and whenever it is laid out
  // anew (the keyboard opening changes the viewport), never at the holder's notifications.
  const outcome = useScreenLoad({ waitForNewest: true });
  const { phase } = outcome;
  const load = () => {
    const shopperId = text(hub.loginuserdata.sh_id);
    outcome.start('', () => settled(() => new ApiRequests().getGiftCardData(shopperId), 'getGiftCardData'));
  };
  const loadRef = useRef(load);
  useEffect(() => {
    loadRef.current = load;
  });
  useEffect(() => {
    loadRef.current();
  }, [hub, width, height]);

  const claim = () => {
    const shopperId = text(hub.loginuserdata.sh_id);
    // The claim's message shows only while this page is shown.
    const claimContext: BuildContext & { readonly mounted: boolean } = {
      read: context.read,
      navigator: context.navigator,
      route: context.route,
      get mounted() {
        return mounted.current;
      },
    };
    // One claim at a time: a tap while one is on its way (a double click, or taps in
    // one task) claims nothing. The inputs empty once the card is claimed: a refused or
    // failed claim leaves them as typed, to be corrected or sent again.
    void runInFlight(
      GIFT_CARD_CLAIM,
      async () => {
        const answer = await settled(() => new ApiRequests().claimGiftCard(shopperId, number, pin, claimContext), 'claimGiftCard');
        if (mounted.current && isAccepted(answer)) {
          // What was typed meanwhile for another card stays.
          setNumber((now) => (now === number ? '' : now));
          setPin((now) => (now === pin ? '' : now));
        }
        return answer;
      },
      () => {
        logger.info('claimGiftCard: a claim is already on its way; this tap is dropped');
        return {};
      },
    );
  };

  return (
    <PageChrome searchController={frame.searchController} focusNode={frame.focusNode} onBack={frame.handleBackTap} isHome={false}>
      <NestedHeaderWidget title="Manage Gift Cards" titleSize={16} onBack={frame.handleBackTap} showBack />
      <div className="manage-gc" style={{ padding: `${height * 0.015}px ${width * 0.04}px` }}>
        <section className="manage-gc__box" aria-label="Claim Gift Cards">
          <h2 className="manage-gc__heading manage-gc__heading--bold" style={{ fontSize: all * 0.016 }}>
            Claim Gift Cards
          </h2>
          <p className="manage-gc__label" style={{ fontSize: all * 0.013 }}>
            Gift Card #
          </p>
          <div className="manage-gc__inputs">
            <input
              className="manage-gc__input"
              style={{ width: '60%', fontSize: all * 0.013 }}
              aria-label="Gift card number"
              placeholder="123456 78901 23456"
              inputMode="numeric"
              autoComplete="off"
              value={number}
              onChange={(e) => setNumber(e.currentTarget.value)}
            />
            <input
              className="manage-gc__input"
              style={{ width: '30%', fontSize: all * 0.013 }}
              type="password"
              aria-label="PIN"
              placeholder="PIN #"
              inputMode="numeric"
              autoComplete="off"
              value={pin}
              onChange={(e) => setPin(e.currentTarget.value)}
            />
          </div>
          <button type="button" className="manage-gc__add" style={{ fontSize: all * 0.014, height: height * 0.055 }} onClick={claim}>
            ADD GIFT CARD
          </button>
        </section>
        {phase === 'failed' ? (
          <LoadFailed message="Your gift card balances could not be loaded." onRetry={() => loadRef.current()} onBack={frame.handleBackTap} sizeBase={all} />
        ) : (
          <section className="manage-gc__box" aria-label="Gift Card Balance">
            <h2 className="manage-gc__heading" style={{ fontSize: all * 0.016 }}>
              Gift Card Balance
            </h2>
            <div className="manage-gc__table" role="table" aria-label="Gift card balances" style={{ fontSize: all * 0.012 }}>
              <div role="row" className="manage-gc__row manage-gc__row--head">
                <span role="columnheader">Card#</span>
                <span role="columnheader">Balance</span>
                <span role="columnheader">Memo</span>
              </div>
              {rows.map((cells, i) => (
                <div role="row" className="manage-gc__row" key={i}>
                  {cells.map((cell, j) => (
                    <span role="cell" key={j}>
                      {cell}
                    </span>
                  ))}
                </div>
              ))}
            </div>
          </section>
        )}
      </div>
    </PageChrome>
  );
}
