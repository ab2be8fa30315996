/*
 * The rewards card's parts, shared by the Scan slot's dialog and the account
 * page's scan sections (the dialog is a screen of the lazy-screen table).
 */
import type { ReactNode } from 'react';
import { AppColors } from '../../kit/app_color.ts';
import { useAppSize } from '../../kit/size.ts';
import { KitIcon, clearIcon } from '../../kit/kit_icons.tsx';
import { QrCodeView } from '../../kit/qr_code_view.tsx';
import { useElementSize } from '../../kit/use_element_size.ts';
import { AccountSettingProvider } from '../../state/setting_provider.ts';
import { CartDetailProvider } from '../../state/cart_detail_provider.ts';
import { StreamedDataProvider } from '../../state/streamed_data_provider.ts';
import { useProvider } from '../../state/use_provider.tsx';
import { useSelected } from '../../state/use_selected.ts';
import { screens } from '../../lib/screen_port.ts';
import { NavigationService } from '../../lib/navigation_service.ts';
import { NavbarController } from '../../lib/navbar_controller.ts';
import { rewardCardValues, rewardInputsOf, sameRewardInputs, type RewardCardValues } from './reward_card_logic.ts';
import './scan_profile_dialog.css';
import '../../kit/hit_area.css';

/**
 * The upper bound is applied last, so it wins if the bounds ever cross. For example, clamp(112,
 * 70, 110) gives 110 and clamp(8, 9, 12) gives 9.
 */
export const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/** Cards under this screen height use the compact sizes. */
export const COMPACT_BELOW = 700;

const CARD_INSTRUCTION = 'Scan this QR Code at the register to earn points and redeem your available rewards';
export const CARD_FINE_PRINT = 'Applicable for In-Store purchase only. Excludes sale items and some exceptions may apply.';

/** What the card shows; redrawn when the profile, the sign-in or the reward summary change. */
export function useRewardCard(): RewardCardValues {
  const account = useProvider(AccountSettingProvider, false);
  const cart = useProvider(CartDetailProvider, false);
  const hub = useProvider(StreamedDataProvider, false);
  // The selector builds a new object on every run, so the comparison goes field by field; by
  // reference, two equal results would count as different.
  const signIn = useSelected(hub, (h) => ({ sh_fname: h.loginuserdata.sh_fname ?? '', sh_lname: h.loginuserdata.sh_lname ?? '' }), (a, b) => a.sh_fname === b.sh_fname && a.sh_lname === b.sh_lname);
  // Only the profile is passed in; the sign-in and summary fields stay at their blank defaults.
  // They are therefore equal on both sides of sameRewardInputs, and only the profile's four texts
  // can make a difference.
  const profile = useSelected(account, (a) => rewardInputsOf(a.profile ?? {}, {}, null), sameRewardInputs);
  // The same reduction for the summary. hasSummary takes part in the comparison, so a summary that
  // arrives with blank amounts still differs from none at all.
  const summary = useSelected(cart, (c) => rewardInputsOf({}, {}, c.inStoreRewardSummary), sameRewardInputs);
  // The spread has to come first: profile also carries blank sign-in names, an empty target and
  // hasSummary false, and would wipe the real values if it followed them.
  return rewardCardValues({
    ...profile,
    signInFirstName: signIn.sh_fname,
    signInLastName: signIn.sh_lname,
    hasSummary: summary.hasSummary,
    target: summary.target,
    spent: summary.spent,
    balance: summary.balance,
  });
}

/** Its child at full width, scaled down as a whole (from the top) when the height left is too small. */
export function FitToHeight({ children }: { children: ReactNode }) {
  const [outer, room] = useElementSize<HTMLDivElement>();
  const [inner, natural] = useElementSize<HTMLDivElement>();
  // The scale stays 1 until both heights are known, and content that fits is never enlarged.
  // Content 600 high in a room of 480 gets 480 / 600 = 0.8.
  const scale = natural.height > 0 && room.height > 0 && natural.height > room.height ? room.height / natural.height : 1;
  // The outer box asks for the content's natural height as its flex basis, so it takes no more
  // than it needs when there is room. The scale is a CSS transform, which changes the drawing but
  // not the layout size of the content.
  return (
    <div ref={outer} className="fit-to-height" style={{ flexBasis: natural.height > 0 ? natural.height : 'auto' }}>
      <div ref={inner} className="fit-to-height__content" style={{ transform: scale < 1 ? `scale(${scale})` : undefined }}>
        {children}
      </div>
    </div>
  );
}

/** The blue band titled "IN-STORE REWARDS" with the store's logo hanging below it; the close mark closes the dialog. */
export function DialogHeaderWidget({ showClose }: { showClose: boolean }) {
  const { width, height } = useAppSize();
  const logoHeight = clamp(0.12 * height, 70, 110);
  const logoWidth = clamp(0.28 * width, 70, 110);
  // The band's height follows from its content and padding, so it is measured rather than
  // computed; the logo's position depends on it.
  const [bandRef, band] = useElementSize<HTMLDivElement>();
  const bandHeight = band.height;
  const titleSize = clamp(0.04 * width, 14, 18);
  const closeSize = clamp(0.045 * width, 14, 22);
  // Puts the logo's bottom edge at 1.35 times the band's height, so it hangs below by 35% of the
  // band whatever the logo's size. With a band of 60 and a logo of 96 the top is -15 and the
  // bottom 81, which is 21 below the band.
  const logoTop = bandHeight * 1.35 - logoHeight;
  // The row's left padding subtracts the band's own 0.04 × width, which is already applied, so the
  // title starts at the logo's right edge, 0.03 × width + logoWidth.
  return (
    <div ref={bandRef} className="reward-header" style={{ padding: `${0.012 * height}px ${0.04 * width}px` }}>
      <img
        className="reward-header__logo"
        src="assets/icons/Yellow-NVC-Logo.png"
        alt="Roridod Ozadev"
        style={{ left: 0.03 * width, top: logoTop, width: logoWidth, height: logoHeight }}
      />
      <div className="reward-header__row" style={{ paddingLeft: logoWidth + 0.03 * width - 0.04 * width }}>
        <h2 className="reward-header__title" style={{ fontSize: titleSize }}>
          IN-STORE REWARDS
        </h2>
        <div style={{ width: 0.02 * width, flex: 'none' }} />
        {showClose && (
          <button
            type="button"
            className="reward-header__close hit-area"
            aria-label="Close"
            style={{ width: closeSize + 6, height: closeSize + 6 }}
            onClick={() => NavigationService.navigatorKey.currentState?.pop()}
          >
            <KitIcon icon={clearIcon} size={closeSize} color={AppColors.whiteColor} />
          </button>
        )}
      </div>
    </div>
  );
}

/** The card's target, progress and fine print, as both reward sections show them. */
export function RewardTexts({ card, progressSize, width }: { card: RewardCardValues; progressSize: number; width: number }) {
  // An empty progress line still renders its paragraph and the gaps around it. The fine print
  // scales with the width passed in: it stays at 9 up to a width of 450 and reaches 12 at 600.
  return (
    <>
      <p className="reward-texts__target">{card.targetLine}</p>
      <div style={{ height: 4 }} />
      <p className="reward-texts__progress" style={{ fontSize: progressSize }}>
        {card.progressLine}
      </p>
      <div style={{ height: 4 }} />
      <p className="reward-texts__fine" style={{ fontSize: clamp(0.02 * width, 9, 12) }}>
        {CARD_FINE_PRINT}
      </p>
    </>
  );
}

/** The progress towards the reward as a ring, with the balance inside it. */
export function RewardRing({
  value,
  diameter,
  stroke,
  balanceText,
  balanceSize,
}: {
  value: number;
  /**
   * The outer edge of the ring, stroke included. It must be larger than the stroke, or no radius
   * is left.
   */
  diameter: number;
  stroke: number;
  balanceText: string;
  balanceSize: number;
}) {
  // SVG centres a stroke on its path, so half of it falls outside the radius. Taking the stroke
  // off first keeps the ring within its box: diameter 120 and stroke 18 give a radius of 51.
  const r = (diameter - stroke) / 2;
  // Dash lengths are measured along the path, so the filled arc is a dash of this length times the
  // filled share, followed by a gap long enough to hide the rest. At radius 51 the circumference
  // is about 320, and a value of 0.4 draws about 128.
  const circumference = 2 * Math.PI * r;
  const filled = Math.min(1, Math.max(0, value));
  // The filled circle is left out at 0 because round line caps would still paint a dot for a dash
  // of no length. The rotation by -90 degrees moves the start of the arc from three o'clock, where
  // SVG begins a circle, to the top.
  return (
    <div
      className="reward-ring"
      role="progressbar"
      aria-label="Reward progress"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(filled * 100)}
      style={{ width: diameter, height: diameter }}
    >
      {/* eslint-disable-next-line no-restricted-syntax -- the progress ring, a drawing, not an icon */}
      <svg width={diameter} height={diameter} aria-hidden="true">
        <circle cx={diameter / 2} cy={diameter / 2} r={r} fill="none" stroke={AppColors.notificationColor} strokeWidth={stroke} />
        {filled > 0 && (
          <circle
            cx={diameter / 2}
            cy={diameter / 2}
            r={r}
            fill="none"
            stroke={AppColors.brightBlueColor}
            strokeWidth={stroke}
            strokeLinecap="round"
            strokeDasharray={`${circumference * filled} ${circumference}`}
            transform={`rotate(-90 ${diameter / 2} ${diameter / 2})`}
          />
        )}
      </svg>
      <div className="reward-ring__texts">
        <span className="reward-ring__balance" style={{ fontSize: balanceSize }}>
          {balanceText}
        </span>
        <span className="reward-ring__label">Reward</span>
      </div>
    </div>
  );
}

/** The card body: the QR code of the point-of-sale id, the shopper, and the progress towards the reward. */
export function InStoreRewardSection() {
  const { width: W, height: S } = useAppSize();
  // The card is read once here and handed down as props, so the texts and the ring are drawn from
  // the same set of values.
  const card = useRewardCard();
  const compact = S < COMPACT_BELOW;
  // Shrinks only the vertical gaps. On a screen 650 high the 0.02 gap becomes 8.45 instead of 13.
  const g = compact ? 0.65 : 1;
  // A width of 400 gives 180, or 160 when compact. The lower bound keeps the code at 120 on narrow
  // screens, and the upper one stops its growth at 220.
  const qrSide = clamp(W * (compact ? 0.4 : 0.45), 120, 220);
  // The texts and the ring share the row 60 to 40, while the ring's diameter comes from the screen
  // width, not from its column: at a width of 400 it is 120, or 104 when compact.
  return (
    <section className="reward-section" aria-label="Rewards card" style={{ padding: `${0.045 * W}px ${0.06 * W}px` }}>
      <p className="reward-section__instruction" style={{ fontSize: clamp(0.035 * W, 13, 16), padding: `0 ${0.05 * W}px` }}>
        {CARD_INSTRUCTION}
      </p>
      <div style={{ height: 0.02 * S * g }} />
      <div className="reward-qr-box" style={{ width: qrSide, height: qrSide, padding: 0.04 * W }}>
        <QrCodeView data={card.posId} label="Rewards QR code" />
      </div>
      <div style={{ height: 0.02 * S * g }} />
      <p className="reward-section__name" style={{ fontSize: clamp(0.055 * W, 17, compact ? 22 : 26) }}>
        {card.name}
      </p>
      <p className="reward-section__email" style={{ fontSize: clamp(0.035 * W, 11, 14) }}>
        {`Email Address: ${card.email}`}
      </p>
      <div style={{ height: 0.025 * S * g }} />
      <div className="reward-section__row" style={{ gap: 0.04 * W }}>
        <div className="reward-section__texts" style={{ flex: 60 }}>
          <RewardTexts card={card} progressSize={compact ? 18 : 21} width={W} />
        </div>
        <div className="reward-section__ring" style={{ flex: 40 }}>
          <RewardRing
            value={card.ringValue}
            diameter={clamp(W * (compact ? 0.26 : 0.3), 78, 150)}
            stroke={clamp(0.05 * W, 10, 18)}
            balanceText={card.balanceText}
            balanceSize={compact ? 21 : 24}
          />
        </div>
      </div>
    </section>
  );
}

/** The band with the button to the shopper's special deals; in the dialog it closes the dialog first. */
export function SpecialDealButton({ inDialog, navbarController }: { inDialog: boolean; navbarController: NavbarController }) {
  const open = () => {
    // The pop comes before the new screen is shown, so the dialog is not left open over it.
    // Outside the dialog it must be skipped, since it would act on whatever route is on top. With
    // no navigator state the pop does nothing and the deals screen is still requested.
    if (inDialog) NavigationService.navigatorKey.currentState?.pop();
    // The result is not awaited, so the click handler returns at once.
    void navbarController.showExtraScreen(<screens.SpecialDealsView />);
  };
  // inDialog also picks the smaller set of sizes for the band, its hint and its button, in
  // addition to deciding whether a click pops the dialog.
  return (
    <div
      className="special-deal-band"
      style={{ background: AppColors.subscribeWidgetColor, padding: `${inDialog ? 8 : 10}px 0` }}
    >
      <span className="special-deal-band__hint" style={{ fontSize: inDialog ? 8.5 : 9 }}>
        Click here for special deals
      </span>
      <div style={{ height: inDialog ? 3 : 4 }} />
      <button
        type="button"
        className="special-deal-band__button"
        style={{
          fontSize: inDialog ? 14 : 16,
          background: AppColors.loginButtonColor2,
          minWidth: inDialog ? 172 : 190,
          minHeight: inDialog ? 36 : 40,
          padding: inDialog ? '10px 18px' : '12px 24px',
        }}
        onClick={open}
      >
        {'My Special Deals'.toUpperCase()}
      </button>
    </div>
  );
}
