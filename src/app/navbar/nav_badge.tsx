import { useAppSize } from '../../kit/size.ts';
import { StreamedDataProvider } from '../../state/streamed_data_provider.ts';
import { useProvider } from '../../state/use_provider.tsx';
import { sameFields, useSelected } from '../../state/use_selected.ts';
import { badgeFontFactor, cartBadge, pullListBadge, type BadgeState } from '../../chrome/navbar_badges.ts';

/** The bar slots that carry a badge: the pull list and the cart. */
type BadgeSlot = 1 | 4;

export const hasBadge = (slot: number): slot is BadgeSlot => slot === 1 || slot === 4;

const badgeOf = (slot: BadgeSlot, hub: StreamedDataProvider): BadgeState => (slot === 4 ? cartBadge(hub) : pullListBadge(hub));

/** A slot's count in words: "4 titles" on the pull list, "3 items" on the cart. */
function slotCountWords(slot: BadgeSlot, count: string): string {
  const [one, many] = slot === 4 ? ['item', 'items'] : ['title', 'titles'];
  return `${count} ${count === '1' ? one : many}`;
}

/**
 * The count on a bar slot, drawn; it redraws when its own text or colour
 * changes, not at every hub change. Assistive technology reads the count as
 * the slot's description instead (`useSlotCount`).
 */
export function NavSlotBadge({ slot }: { slot: BadgeSlot }) {
  const hub = useProvider(StreamedDataProvider, false);
  const badge = useSelected(hub, (h) => badgeOf(slot, h), sameFields);
  const { width, height } = useAppSize();
  if (!badge.show) return null;
  return (
    <span
      key={badge.text}
      className={`app-navbar__badge${badge.green ? ' app-navbar__badge--green' : ''}`}
      style={{ fontSize: (width + height) * badgeFontFactor(badge.text) }}
      data-testid="navbar-badge"
      aria-hidden
    >
      {badge.text}
    </span>
  );
}

/** A slot's count in words while its badge shows ("4 titles"), else ''. */
export function useSlotCount(slot: number): string {
  const hub = useProvider(StreamedDataProvider, false);
  return useSelected(hub, (h) => {
    if (!hasBadge(slot)) return '';
    const badge = badgeOf(slot, h);
    return badge.show ? slotCountWords(slot, badge.text) : '';
  });
}
