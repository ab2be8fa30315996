import { useAppSize } from '../../kit/size.ts';
import { StreamedDataProvider } from '../../state/streamed_data_provider.ts';
import { useProvider } from '../../state/use_provider.tsx';
import { sameFields, useSelected } from '../../state/use_selected.ts';
import { badgeFontFactor, cartBadge, pullListBadge } from '../../chrome/navbar_badges.ts';

/** The bar slots that carry a badge: the pull list and the cart. */
type BadgeSlot = 1 | 4;

export const hasBadge = (slot: number): slot is BadgeSlot => slot === 1 || slot === 4;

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
  const badge = useSelected(hub, (h) => (slot === 4 ? cartBadge(h) : pullListBadge(h)), sameFields);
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

const NO_BADGE = { show: false, text: '', green: false };

/** A slot's count in words while its badge shows ("4 titles"), else ''. */
export function useSlotCount(slot: number): string {
  const hub = useProvider(StreamedDataProvider, false);
  const badge = useSelected(hub, (h) => (!hasBadge(slot) ? NO_BADGE : slot === 4 ? cartBadge(h) : pullListBadge(h)), sameFields);
  return hasBadge(slot) && badge.show ? slotCountWords(slot, badge.text) : '';
}
