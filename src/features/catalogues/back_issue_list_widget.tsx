import { useState } from 'react';
import { productCoverUrl } from '../../lib/image_settings.ts';
import { useAppSize } from '../../kit/size.ts';
import { viewAllSearch, tileCaption } from './back_issue_logic.ts';
import { plainSearchProps } from '../../actions/plain_search.ts';
import { screens } from '../../lib/screen_port.ts';
import { isMap, text } from '../../lib/json_values.ts';
import { openOnTab, useNavbarController } from '../product/index.ts';
import './back_issue_list_widget.css';
import { RingSpinner } from '../../kit/ring_spinner.tsx';

interface BackIssueListWidgetProps {
  /** The strip's items. */
  products: readonly unknown[];
  /** Position of the item in `products`. */
  index: number;
}

/** The cover of an item: a spinner while it loads, an error mark when it cannot. */
function BackIssueCover({ address, height }: { address: string; height: number }) {
  const [phase, setPhase] = useState<'loading' | 'loaded' | 'failed'>(address === '' ? 'failed' : 'loading');
  return (
    <div className="bitile__cover" style={{ height }}>
      {phase === 'loading' && <RingSpinner className="bitile__spinner" label="Loading cover" />}
      {phase === 'failed' && (
        <span className="bitile__error" role="img" aria-label="Cover not available">
          !
        </span>
      )}
      {phase !== 'failed' && (
        <img
          className={phase === 'loaded' ? 'bitile__img' : 'bitile__img bitile__img--pending'}
          src={address}
          alt=""
          loading="lazy"
          decoding="async"
          onLoad={() => setPhase('loaded')}
          onError={() => setPhase('failed')}
        />
      )}
    </div>
  );
}

/**
 * A tile of a back-issue strip: the item's own cover (never the adults
 * image), its caption in at most two lines and a green "VIEW ALL" that
 * opens the item's search.
 */
export function BackIssueListWidget({ products, index }: BackIssueListWidgetProps) {
  const navbarController = useNavbarController();
  const { width: W, height: H } = useAppSize();
  const item = products[index];
  if (!isMap(item)) return null;
  const caption = tileCaption(item);
  const address = productCoverUrl(text(item.pr_parentid));
  const viewAll = () => {
    const search = viewAllSearch(item);
    if (search) openOnTab(navbarController, <screens.SearchPage {...plainSearchProps(search.query, search.searchParams)} />);
  };
  return (
    <div className="bitile" role="group" aria-label={caption === '' ? 'Back issue' : caption} style={{ width: W * 0.445 }}>
      <BackIssueCover key={address} address={address} height={H * 0.3} />
      <p className="bitile__caption" style={{ fontSize: (W + H) * 0.011 }}>
        {caption}
      </p>
      <button type="button" className="bitile__view-all" onClick={viewAll} style={{ fontSize: (W + H) * 0.012 }}>
        VIEW ALL
      </button>
    </div>
  );
}

/** The featured-run tile: drawn and acting like a section's. */
export const backIssuetwo = BackIssueListWidget;
