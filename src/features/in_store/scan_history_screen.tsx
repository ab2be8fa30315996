/*
 * Reads the stored scan history once on mount and draws it as a list of tappable rows. The
 * `entries` state alone decides what is drawn: an empty array hides the clear button and shows the
 * empty text, anything else shows the rows in the order they were read. A row hands its product id
 * to the bar controller, which shows the product page, and the back arrow and the pop scope leave
 * through that same controller.
 */
import { useEffect, useState } from 'react';
import { AppColors } from '../../kit/app_color.ts';
import { useAppSize } from '../../kit/size.ts';
import { KitIcon, arrowBackIcon, deleteIcon, searchIcon } from '../../kit/kit_icons.tsx';
import { screens } from '../../lib/screen_port.ts';
import { usePopScope } from '../../kit/navigator.tsx';
import { clearScanHistory, loadScanHistory, type ScanHistoryRow } from '../../state/device/scan_history.ts';
import { barController } from '../../lib/navbar_controller.ts';
import { logger } from '../../diagnostics/logger.ts';
import './scan_history_screen.css';

/** The products opened by a scan or a typed code on this device, oldest first; a row opens the product again. */
export function ScanHistoryScreen() {
  // `barController` is passed as a lazy initializer, so later renders keep the controller obtained
  // at mount.
  const [bar] = useState(barController);
  const [entries, setEntries] = useState<ScanHistoryRow[]>([]);
  const { width } = useAppSize();

  // Read once, when the screen opens.
  useEffect(() => {
    // Turned off by the cleanup below, so a read that finishes after the screen has gone no longer
    // sets state.
    let live = true;
    // A failed read is only logged: `entries` stays empty, and the shopper sees the same text as
    // with no history.
    loadScanHistory().then(
      (rows) => {
        if (live) setEntries(rows);
      },
      (error: unknown) => logger.warn(`⚠️ scan history not read: ${String(error)}`),
    );
    return () => {
      live = false;
    };
  }, []);

  // Closing happens through the bar controller. The `false` result is dropped by both callers with
  // `void`.
  const onHandleBack = (): boolean => {
    bar.closeExtraScreen();
    return false;
  };
  usePopScope(() => void onHandleBack(), { whenPushed: true });

  // Storage is cleared first and the rows leave the screen only after that succeeds, so a rejected
  // clear keeps them visible.
  const clear = async () => {
    await clearScanHistory();
    setEntries([]);
  };

  // The page receives only the id, not the stored row.
  const open = (entry: ScanHistoryRow) => {
    logger.info(`HistoryProduct: ${JSON.stringify(entry.stored)}`);
    void bar.showExtraScreen(<screens.ProductDetialPage productId={entry.id} isFromNotification={false} isFromScan={false} />);
  };

  return (
    <div className="scan-history" style={{ background: `linear-gradient(to bottom, ${AppColors.deepTealColor}, ${AppColors.whiteColor})` }}>
      <div className="scan-history__scaffold" role="region" aria-label="Scan history">
        <header className="scan-history__title-bar">
          <button type="button" className="scan-history__icon scan-history__icon--start" aria-label="Back" onClick={() => void onHandleBack()}>
            <KitIcon icon={arrowBackIcon} size={24} color={AppColors.whiteColor} />
          </button>
          <h1 className="scan-history__title">SCAN HISTORY</h1>
          {entries.length > 0 && (
            <button type="button" className="scan-history__icon scan-history__icon--end" aria-label="Clear scan history" onClick={() => void clear()}>
              <KitIcon icon={deleteIcon} size={24} color={AppColors.whiteColor} />
            </button>
          )}
        </header>
        <div className="scan-history__body">
          {entries.length === 0 ? (
            <p className="scan-history__empty" style={{ fontSize: width * 0.04 }}>
              No Scan History Found
            </p>
          ) : (
            <ul className="scan-history__list" aria-label="Scanned products">
              {entries.map((entry, i) => (
                <li key={i} className="scan-history__row">
                  <button type="button" className="scan-history__open" onClick={() => open(entry)}>
                    <span className="scan-history__texts">
                      <span className="scan-history__name" style={{ fontSize: width * 0.04 }}>
                        {entry.name}
                      </span>
                      <span className="scan-history__price" style={{ fontSize: width * 0.035 }}>
                        {`Price: $${entry.price}`}
                      </span>
                    </span>
                    <KitIcon icon={searchIcon} size={24} color={AppColors.whiteColor} />
                  </button>
                </li>
              ))}
            </ul>
          )}
        </div>
      </div>
    </div>
  );
}
