import { useState } from 'react';
import { AppColors } from '../kit/app_color.ts';
import { useAppSize } from '../kit/size.ts';
import { KitIcon, keyboardArrowUpIcon, keyboardArrowDownIcon } from '../kit/kit_icons.tsx';
import { FAQProvider } from '../state/faq_provider.ts';
import { useProvider } from '../state/use_provider.tsx';
import { DropdownNavigationMixin } from './navigation_mixin_for_browse_list.ts';
import './my_account_dropdown.css';

interface MyAccountDropdownProps {
  title: string;
  labels: readonly string[];
}

/**
 * A group of account links under a grey header line: a tap on the header
 * unfolds or folds the labels in 300 ms (a second tap mid-way turns back
 * from where it is); a label opens its screen on the current tab.
 */
export function MyAccountDropdown({ title, labels }: MyAccountDropdownProps) {
  const [expanded, setExpanded] = useState(false);
  const faq = useProvider(FAQProvider, false);
  const { width, height } = useAppSize();
  const all = width + height;
  const inset = `${height * 0.012}px ${width * 0.04}px`;

  return (
    <div className="mad">
      <button
        type="button"
        className="mad__header"
        aria-expanded={expanded}
        onClick={() => setExpanded((open) => !open)}
        style={{ padding: inset, backgroundColor: AppColors.lightGreyColor, fontSize: all * 0.013 }}
      >
        <span className="mad__title">{title}</span>
        <KitIcon icon={expanded ? keyboardArrowUpIcon : keyboardArrowDownIcon} size={all * 0.02} />
      </button>
      <div className={expanded ? 'mad__fold mad__fold--open' : 'mad__fold'} inert={!expanded} data-open={expanded}>
        <div className="mad__entries">
          {labels.map((label) => (
            <button
              key={label}
              type="button"
              className="mad__entry"
              style={{ padding: inset, fontSize: all * 0.012 }}
              onClick={() => DropdownNavigationMixin.handleDropdownNavigation(label, faq)}
            >
              {label}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
