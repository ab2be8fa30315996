/*
 * Lays out the rewards card as a wide section of the account page, with a QR code that opens
 * larger in a dialog. The figures and texts come ready from useRewardCard and are handed to the
 * shared card parts. A separate selection from the cart provider supplies the raw target and
 * balance for the log. Sizes follow the app's width and height, many of them held between a lower
 * and an upper bound.
 */
import { useState } from 'react';
import { useAppSize } from '../../kit/size.ts';
import { QrCodeView } from '../../kit/qr_code_view.tsx';
import { CartDetailProvider } from '../../state/cart_detail_provider.ts';
import { useProvider } from '../../state/use_provider.tsx';
import { useSelected } from '../../state/use_selected.ts';
import { showAppDialog } from '../../lib/navigation_service.ts';
import { barController } from '../../lib/navbar_controller.ts';
import {
  DialogHeaderWidget,
  RewardRing,
  RewardTexts,
  SpecialDealButton,
  clamp,
  useRewardCard,
} from '../in_store/reward_card_parts.tsx';
import { logger } from '../../diagnostics/logger.ts';
import '../in_store/scan_profile_dialog.css';
import './account_scan_profile_sections.css';

/** The point-of-sale QR code, larger; a tap outside or the back key closes it. */
function EnlargedQrDialog({ data }: { data: string }) {
  // The code's side follows the height, 240 at a height of 800, while the title follows the width:
  // 18 at 400, never under 14 or over 20.
  const { width: W, height: S } = useAppSize();
  return (
    <div className="enlarged-qr" aria-label="QR Code" style={{ padding: 0.05 * W }}>
      <h2 className="enlarged-qr__title" style={{ fontSize: clamp(0.045 * W, 14, 20) }}>
        QR Code
      </h2>
      <div style={{ height: 0.02 * S }} />
      <QrCodeView data={data} size={0.3 * S} label="Enlarged rewards QR code" takesDialogFocus />
      <div style={{ height: 0.02 * S }} />
    </div>
  );
}

/** The rewards card as a section of the account page: the wide arrangement, the QR code enlarged on a tap. */
export function AccountScanProfileSections() {
  const { width: W, height: S } = useAppSize();
  // barController is passed uncalled, so React runs it for the first render and keeps the result
  // for later ones.
  const [bar] = useState(barController);
  const card = useRewardCard();
  const cart = useProvider(CartDetailProvider, false);
  // The two amounts are joined into one string, which compares equal as long as neither changes; a
  // new array or object would differ at every selection.
  const raw = useSelected(
    cart,
    (c) => {
      // Any missing level of the summary gives empty text, so before it loads the result is the
      // separator alone.
      const s = c.inStoreRewardSummary?.data?.instoreRewardsSummary;
      return `${s?.targetAmountToRewards ?? ''}\u0000${s?.currentRewardsBalance ?? ''}`;
    },
  );
  // The separator is always written, so the split yields both parts, each possibly empty.
  const [rawTarget, rawBalance] = raw.split('\u0000');
  logger.info(`TargetRewardAmount: ${rawTarget}`);
  logger.info(`TotalCartAmount: ${rawBalance} `);
  // A width of 400 gives 120; a width of 200 is raised from 60 to 80, and one of 600 is cut from
  // 180 to 160.
  const qrSide = clamp(0.3 * W, 80, 160);
  // The dialog is given the code's data as it stands at the latest render before the tap.
  const enlarge = () => void showAppDialog(<EnlargedQrDialog data={card.posId} />, { name: 'EnlargedQrDialog' });
  // The ring and the texts share the row 35 to 65. At a width of 400 the ring is 100 across, and
  // its stroke is cut from 18 to 16.
  return (
    <section className="account-rewards" aria-label="In-store rewards">
      <DialogHeaderWidget showClose={false} />
      <div className="account-rewards__body" style={{ padding: 0.03 * W }}>
        <p className="account-rewards__hint" style={{ fontSize: clamp(0.035 * W, 10, 13), paddingLeft: 0.02 * W, paddingTop: 0.015 * S }}>
          Tap to enlarge
        </p>
        <div style={{ height: 0.015 * S }} />
        <div className="account-rewards__who">
          <button
            type="button"
            className="reward-qr-box account-rewards__qr"
            aria-label="Enlarge the QR code"
            style={{ width: qrSide, height: qrSide, padding: 0.035 * W }}
            onClick={enlarge}
          >
            <QrCodeView data={card.posId} label="Rewards QR code" />
          </button>
          <div style={{ width: 0.04 * W, flex: 'none' }} />
          <div className="account-rewards__names">
            <p className="account-rewards__name">{card.name}</p>
            <p className="account-rewards__email">{`Email Address: ${card.email}`}</p>
            <div style={{ height: 0.015 * S }} />
          </div>
        </div>
        <div style={{ height: 0.02 * S }} />
        <hr className="account-rewards__divider" style={{ margin: `0 ${0.05 * W}px` }} />
        <div style={{ height: 0.02 * S }} />
        <div className="account-rewards__row" style={{ gap: 0.03 * W }}>
          <div className="account-rewards__ring" style={{ flex: 35 }}>
            <RewardRing
              value={card.ringValue}
              diameter={clamp(0.25 * W, 70, 120)}
              stroke={clamp(0.045 * W, 10, 16)}
              balanceText={card.balanceText}
              balanceSize={24}
            />
          </div>
          <div className="account-rewards__texts" style={{ flex: 65 }}>
            <RewardTexts card={card} progressSize={21} width={W} />
          </div>
        </div>
      </div>
      <SpecialDealButton inDialog={false} navbarController={bar} />
      <div style={{ height: 16 }} />
    </section>
  );
}
