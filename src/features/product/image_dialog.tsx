/*
 * Draws one product cover in a box slightly smaller than the screen, with a close button that pops
 * the navigator. The address is derived from the product's parent id, and a small phase state,
 * moved by the image's own load and error events, picks between spinner, cover and coming-soon
 * picture.
 */
import { useState } from 'react';
import { AppColors } from '../../kit/app_color.ts';
import { productCoverUrl } from '../../lib/image_settings.ts';
import { useAppSize } from '../../kit/size.ts';
import { useNavigator } from '../../kit/navigator.tsx';
import { COMING_SOON_IMAGE } from '../../lib/image_settings.ts';
import { KitIcon, closeIcon } from '../../kit/kit_icons.tsx';
import { RingSpinner } from '../../kit/ring_spinner.tsx';
import './image_dialog.css';

interface ImageDialogBoxProps {
  /** `pr_parentid` of the product whose cover is shown. */
  prParentid: string;
}

type CoverPhase = 'loading' | 'loaded' | 'failed';

/**
 * A product's own cover at nearly the size of the screen (never the adult
 * stand-in of the lists). The cross or a tap beside the box closes it.
 */
export function ImageDialgueBox({ prParentid }: ImageDialogBoxProps) {
  const navigator = useNavigator();
  const { width, height } = useAppSize();
  const all = width + height;
  const address = productCoverUrl(prParentid);
  // An empty address starts as failed, so the coming-soon picture shows at once and no spinner
  // waits for an event. While loading, the image is already mounted beside the spinner, because
  // its load event is what ends the phase.
  const [phase, setPhase] = useState<CoverPhase>(address === '' ? 'failed' : 'loading');
  // Margins scale with width plus height: on a 400 by 800 screen they are 14.4 and 12, which makes
  // the box 371.2 by 776.
  const side = all * 0.012;
  const vertical = all * 0.01;

  return (
    <div
      className="image-dialgue-box"
      aria-label="Cover image"
      style={{ width: width - 2 * side, height: height - 2 * vertical, borderRadius: 4, background: AppColors.whiteColor }}
    >
      <div className="image-dialgue-box__top">
        <button type="button" className="image-dialgue-box__close" aria-label="Close" onClick={() => navigator.pop()}>
          <KitIcon icon={closeIcon} size={all * 0.025} color={AppColors.blackColor} inline />
        </button>
      </div>
      <div className="image-dialgue-box__image">
        {phase === 'loading' && <RingSpinner className="image-dialgue-box__spinner" label="Loading cover" />}
        {phase === 'failed' ? (
          <img src={COMING_SOON_IMAGE} alt="Cover coming soon" />
        ) : (
          <img
            src={address}
            alt="Cover"
            className={phase === 'loading' ? 'image-dialgue-box__pending' : undefined}
            onLoad={() => setPhase('loaded')}
            onError={() => setPhase('failed')}
          />
        )}
      </div>
    </div>
  );
}
