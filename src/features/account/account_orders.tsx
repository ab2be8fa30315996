/*
 * Draws the order tables and the upcoming pull-list table of the account page from rows handed in
 * as props. Nothing here keeps state: the chosen channel, the rows and the font sizes come from
 * the parent, and taps go back to it through callbacks. Order rows pass through ordersOfChannel
 * before they are drawn, while upcomingAction decides for each upcoming item which button, if any,
 * its last cell gets. Both tables are built from spans with table roles, and each row is given its
 * own column template, so head and body rows must share the same one to line up.
 */
import { AppColors } from '../../kit/app_color.ts';
import { KitIcon, deleteIcon, pauseIcon, playArrowIcon } from '../../kit/kit_icons.tsx';
import { text } from '../../lib/json_values.ts';
import { emptyTableText, IN_STORE, ONLINE, ordersOfChannel, upcomingAction, type OrderChannel } from './account_setting_logic.ts';
import './account_orders.css';
import '../../kit/hit_area.css';
import type { JsonMap } from '../../lib/json_values.ts';

/**
 * Keyed by the icon names that upcomingAction can return; a new name there needs an entry here as
 * well.
 */
const ACTION_ICONS = { playArrow: playArrowIcon, pause: pauseIcon, delete: deleteIcon } as const;

interface ChannelSwitchProps {
  label: string;
  /**
   * Selects the tab and also places the bar, so it must stay 0 or 1.
   */
  channel: OrderChannel;
  onChange: (channel: OrderChannel) => void;
  fontSize: number;
}

/** "Online" and "In-Store": the chosen label blue over a bar that slides to it. */
function ChannelSwitch({ label, channel, onChange, fontSize }: ChannelSwitchProps) {
  // A tap only calls onChange; label colour and bar move once the parent passes the new channel
  // back. The bar shifts by a percentage of its own width, so ONLINE (0) gives 0% and IN_STORE (1)
  // gives 100%, which is why the tabs must be listed in that order.
  return (
    <div className="channel-switch" role="tablist" aria-label={`${label} channel`}>
      {([ONLINE, IN_STORE] as const).map((c) => (
        <button
          key={c}
          type="button"
          role="tab"
          aria-selected={channel === c}
          className="channel-switch__tab"
          style={{ fontSize, color: channel === c ? AppColors.primaryBlueColor : AppColors.grey600Color }}
          onClick={() => onChange(c)}
        >
          {c === ONLINE ? 'Online' : 'In-Store'}
        </button>
      ))}
      <span className="channel-switch__bar" style={{ transform: `translateX(${channel * 100}%)`, background: AppColors.primaryBlueColor }} />
    </div>
  );
}

interface OrderTableProps {
  title: string;
  titleColor?: string;
  /**
   * Their number sets the column count, so it must match the cells of a row: three, or four with
   * tracking. They also serve as React keys and must differ from one another.
   */
  headings: readonly string[];
  /**
   * Unfiltered rows of both channels; entries that are not maps are dropped before drawing.
   */
  rows: readonly unknown[];
  channel: OrderChannel;
  onChannel: (channel: OrderChannel) => void;
  /** Shipped & Completed has a tracking column, always "-". */
  tracking?: boolean;
  onOrder: (orderId: string) => void;
  /**
   * The cell size is also used for the labels of the channel switch.
   */
  sizes: { title: number; cell: number; heading: number; empty: number };
}

/** One sub-block of My Orders: its heading, its channel switch and the table of that channel's orders. */
export function OrderTable({ title, titleColor = AppColors.blackColor, headings, rows, channel, onChannel, tracking = false, onOrder, sizes }: OrderTableProps) {
  const shown = ordersOfChannel(rows, channel);
  // Three headings give "repeat(3, minmax(0, 1fr))". The minimum of 0 keeps a long order id from
  // widening its column in one row and breaking the alignment with the others.
  const columns = `repeat(${headings.length}, minmax(0, 1fr))`;
  return (
    <div className="order-table" role="group" aria-label={title}>
      <span className="order-table__title" style={{ color: titleColor, fontSize: sizes.title }}>
        {title}
      </span>
      <ChannelSwitch label={title} channel={channel} onChange={onChannel} fontSize={sizes.cell} />
      <div className="order-table__grid" role="table" aria-label={`${title} orders`}>
        <div className="order-table__row order-table__row--head" role="row" style={{ gridTemplateColumns: columns }}>
          {headings.map((h) => (
            <span key={h} role="columnheader" style={{ fontSize: sizes.heading }}>
              {h}
            </span>
          ))}
        </div>
        {shown.length === 0 ? (
          <div className="order-table__empty" style={{ fontSize: sizes.empty }}>
            {emptyTableText(channel)}
          </div>
        ) : (
          shown.map((row, i) => (
            <div key={i} className="order-table__row" role="row" style={{ gridTemplateColumns: columns, fontSize: sizes.cell }}>
              <span role="cell">{text(row.od_stmp)}</span>
              <span role="cell">
                <button type="button" className="order-table__order hit-area" onClick={() => onOrder(text(row.od_id))}>
                  {text(row.od_id)}
                </button>
              </span>
              <span role="cell">${text(row.order_total)}</span>
              {tracking && <span role="cell">-</span>}
            </div>
          ))
        )}
      </div>
    </div>
  );
}

interface UpcomingItemsProps {
  items: readonly JsonMap[];
  /**
   * Receives the whole row, not the computed action; calling upcomingAction on it again yields
   * suId and susp.
   */
  onAction: (row: JsonMap) => void;
  sizes: { cell: number; heading: number };
}

/**
 * Seven shares over five columns, three of them for the title; the head and the item rows both use
 * it.
 */
const UPCOMING_COLUMNS = '3fr 1fr 1fr 1fr 1fr';

/** The upcoming pull-list items with their suspend, resume or remove action. */
export function UpcomingItems({ items, onAction, sizes }: UpcomingItemsProps) {
  return (
    <div className="upcoming" role="table" aria-label="Upcoming pull list items">
      <div className="upcoming__row upcoming__row--head" role="row" style={{ gridTemplateColumns: UPCOMING_COLUMNS, fontSize: sizes.heading }}>
        {['Title', 'Qty', 'Type', 'Total', 'Actions'].map((h) => (
          <span key={h} role="columnheader">
            {h}
          </span>
        ))}
      </div>
      {items.map((row, i) => {
        // Null draws "-" instead of a button, for example for a SUBDETAIL row whose susp is "2".
        const action = upcomingAction(row);
        return (
          <div key={i} className="upcoming__row" role="row" style={{ gridTemplateColumns: UPCOMING_COLUMNS, fontSize: sizes.cell }}>
            <span role="cell" className="upcoming__title">
              {text(row.pr_ttle)}
            </span>
            <span role="cell">{text(row.sc_qty)}</span>
            <span role="cell">{text(row.type)}</span>
            <span role="cell">${text(row.pr_lprice)}</span>
            <span role="cell">
              {action ? (
                <button type="button" className="upcoming__action" aria-label={`${action.label} ${text(row.pr_ttle)}`} onClick={() => onAction(row)}>
                  <KitIcon icon={ACTION_ICONS[action.icon]} size={sizes.cell * 1.8} color={action.icon === 'delete' ? AppColors.redColor : AppColors.primaryBlueColor} />
                </button>
              ) : (
                '-'
              )}
            </span>
          </div>
        );
      })}
    </div>
  );
}
