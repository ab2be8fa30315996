/*
 * Sizes the rewards card to the current screen and stacks its header, reward section and deal
 * button, with the section inside `FitToHeight` because the card's height is capped. The width is
 * 90% of the screen up to 600 px, so a 400 px screen gives 360.
 */
import { useState } from 'react';
import { useAppSize } from '../../kit/size.ts';
import { barController } from '../../lib/navbar_controller.ts';
import { COMPACT_BELOW, DialogHeaderWidget, FitToHeight, InStoreRewardSection, SpecialDealButton } from './reward_card_parts.tsx';
import './scan_profile_dialog.css';

/** The shopper's rewards card, shown by the bottom bar's Scan slot. */
export function ScanProfileDialog() {
  const { width, height } = useAppSize();
  const [bar] = useState(barController);
  const compact = height < COMPACT_BELOW;
  // The 32 and 20 are twice the vertical margins of 16 and 10: a non-compact 800 px screen allows
  // 768 px, less the safe-area insets.
  const maxHeight = `calc(${height - (compact ? 20 : 32)}px - env(safe-area-inset-top) - env(safe-area-inset-bottom))`;
  return (
    <div
      className="scan-profile-dialog"
      aria-label="In-store rewards"
      style={{
        width: Math.min(600, width - 2 * 0.05 * width),
        maxHeight,
        margin: `${compact ? 10 : 16}px 0`,
      }}
    >
      <DialogHeaderWidget showClose={true} />
      <FitToHeight>
        <InStoreRewardSection />
      </FitToHeight>
      <SpecialDealButton inDialog={true} navbarController={bar} />
      <div style={{ height: compact ? 14 : 16, flex: 'none' }} />
    </div>
  );
}
