import { useState, type ReactNode } from 'react';
import { AppColors } from '../../kit/app_color.ts';
import { noRowsText, rowsOfChannel, type OrderChannelIndex } from './order_channel.ts';
import { useAppSize } from '../../kit/size.ts';
import { appTextStyle } from '../../kit/app_text.tsx';
import { text, asMap } from '../../lib/json_values.ts';
import { OrderOnlineInstoreTabSwitcher } from './order_online_in_store_tab_switcher.tsx';
import './orders.css';
import type { JsonMap } from '../../lib/json_values.ts';
import '../../kit/hit_area.css';

export interface OrderColumn {
  title: string;
  /** Fraction of the screen width. */
  width: number;
  cell: (row: JsonMap) => ReactNode;
  /** One line, cut with an ellipsis. */
  oneLine?: boolean;
}

/** One channel index per table of a screen, all Online when it opens. */
export function useChannels(count: number) {
  const [channels, setChannels] = useState<OrderChannelIndex[]>(() => Array.from({ length: count }, () => 0 as OrderChannelIndex));
  const setChannel = (table: number, channel: OrderChannelIndex) =>
    setChannels((current) => current.map((value, i) => (i === table ? channel : value)));
  return [channels, setChannel] as const;
}

interface OrderTableProps {
  title: string;
  titleColor?: string;
  rows: readonly unknown[];
  columns: readonly OrderColumn[];
  channel: OrderChannelIndex;
  onChannel: (channel: OrderChannelIndex) => void;
  /** Cells centred (pre-orders) or to the start (orders). */
  centred?: boolean;
}

/** A titled order table with its channel switch: the header row, then the rows of the channel. */
export function OrderTable({ title, titleColor = AppColors.primaryBlueColor, rows, columns, channel, onChannel, centred = false }: OrderTableProps) {
  const { width, height } = useAppSize();
  const sizeBase = width + height;
  // A row that is not a map still belongs to a channel (Online) and shows empty cells.
  const shown = rowsOfChannel(rows, channel).map((row) => (asMap(row) ?? {}));
  // The columns keep their shares of the screen width, fitted to the card they stand in.
  const shares = columns.reduce((sum, column) => sum + column.width, 0);
  const cellStyle = (column: OrderColumn) => ({ width: `${(column.width / shares) * 100}%`, textAlign: centred ? ('center' as const) : ('start' as const) });
  return (
    <section className="order-table" aria-label={title}>
      <h2 className="order-table__title" style={appTextStyle({ fontSize: sizeBase * 0.014, fontWeight: 700, color: titleColor })}>
        {title}
      </h2>
      <OrderOnlineInstoreTabSwitcher sizeBase={sizeBase} selectedIndex={channel} onChanged={onChannel} />
      <div className="order-table__scroll">
        <table className={centred ? 'order-table__table order-table__table--centred' : 'order-table__table'} style={{ width: '100%', fontSize: sizeBase * 0.011 }}>
          <thead>
            <tr className="order-table__head" style={{ backgroundColor: AppColors.paleGreyColor }}>
              {columns.map((column) => (
                <th key={column.title} scope="col" style={cellStyle(column)}>
                  {column.title}
                </th>
              ))}
            </tr>
          </thead>
          <tbody>
            {shown.map((row, i) => (
              <tr key={`${text(row.od_id)}-${i}`}>
                {columns.map((column) => (
                  <td key={column.title} className={column.oneLine ? 'order-table__cell--line' : undefined} style={cellStyle(column)}>
                    {column.cell(row)}
                  </td>
                ))}
              </tr>
            ))}
          </tbody>
        </table>
      </div>
      {shown.length === 0 && (
        <p className="order-table__empty" style={appTextStyle({ fontSize: sizeBase * 0.012, color: AppColors.grey700Color })}>
          {noRowsText(channel)}
        </p>
      )}
      <div style={{ height: height * 0.01 }} />
    </section>
  );
}

/** An order number that opens the order. */
export function OrderLink({ orderId, onOpen }: { orderId: string; onOpen: () => void }) {
  if (orderId === '') return null;
  return (
    <button type="button" className="order-table__link hit-area" aria-label={`Order ${orderId}`} onClick={onOpen} style={{ color: AppColors.primaryBlueColor }}>
      {orderId}
    </button>
  );
}

/** "$" and the total as the service wrote it; nothing when it sent none. */
export function totalCell(value: unknown): string {
  const raw = text(value);
  return raw === '' ? '' : `$${raw}`;
}
