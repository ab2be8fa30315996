import { AppColors } from '../../kit/app_color.ts';
import { IN_STORE_CHANNEL, ONLINE_CHANNEL, type OrderChannelIndex } from './order_channel.ts';
import './order_online_in_store_tab_switcher.css';

interface OrderOnlineInstoreTabSwitcherProps {
  /** The screen's height plus width; the labels are 1.2 % of it. */
  sizeBase: number;
  selectedIndex: OrderChannelIndex;
  /** Called on every tap, also on the label already chosen. */
  onChanged: (index: OrderChannelIndex) => void;
}

const LABELS: readonly { channel: OrderChannelIndex; text: string; bar: number }[] = [
  { channel: ONLINE_CHANNEL, text: 'Online', bar: 55 },
  { channel: IN_STORE_CHANNEL, text: 'In-Store', bar: 65 },
];

/** The two labels above an order table; it keeps no state, the table's screen holds the channel. */
export function OrderOnlineInstoreTabSwitcher({ sizeBase, selectedIndex, onChanged }: OrderOnlineInstoreTabSwitcherProps) {
  return (
    <div className="order-switch" role="tablist" aria-label="Order channel">
      {LABELS.map(({ channel, text, bar }) => {
        const selected = channel === selectedIndex;
        return (
          <button
            key={channel}
            type="button"
            role="tab"
            aria-selected={selected}
            className="order-switch__tab"
            onClick={() => onChanged(channel)}
          >
            <span style={{ fontSize: sizeBase * 0.012, color: selected ? AppColors.primaryBlueColor : AppColors.greyColor }}>{text}</span>
            <span
              className="order-switch__bar"
              style={{ width: bar, backgroundColor: selected ? AppColors.primaryBlueColor : 'transparent' }}
            />
          </button>
        );
      })}
    </div>
  );
}
