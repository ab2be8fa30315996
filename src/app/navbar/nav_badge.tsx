import { useAppSize } from '../../kit/size.ts';
import { StreamedDataProvider } from '../../state/streamed_data_provider.ts';
import { useProvider } from '../../state/use_provider.tsx';
import { sameFields, useSelected } from '../../state/use_selected.ts';
import { badgeFontFactor, cartBadge, pullListBadge } from '../../chrome/navbar_badges.ts';

/** The bar slots that carry a badge: the pull list and the cart. */
type BadgeSlot = 1 | 4;

export const hasBadge = (slot: number): slot is BadgeSlot => slot === 1 || slot === 4;

/** The count on a bar slot; it redraws when its own text or colour changes, not at every hub change. */
export function NavSlotBadge({ slot }: { slot: BadgeSlot }) {
  const hub = useProvider(StreamedDataProvider, false);
  const badge = useSelected(hub, (h) => (slot === 4 ? cartBadge(h) : pullListBadge(h)), sameFields);
  const { width, height } = useAppSize();
  if (!badge.show) return null;
  return (
    <span
      key={badge.text}
      className={`app-navbar__badge${badge.green ? ' app-navbar__badge--green' : ''}`}
      style={{ fontSize: (width + height) * badgeFontFactor(badge.text) }}
      data-testid="navbar-badge"
    >
      {badge.text}
    </span>
  );
}
