import { useState } from 'react';
import { COMING_SOON_IMAGE } from '../../lib/image_settings.ts';
import { RingSpinner } from '../../kit/ring_spinner.tsx';
import './norvale_news.css';

interface NewsPictureProps {
  /** An absolute web address, or '' when the item has none the app may load. */
  address: string;
  className: string;
  /** Shows the coming-soon picture when there is none or it fails; otherwise nothing. */
  fallback: boolean;
}

/** A news picture: a spinner while it loads, then the picture, or the stand-in (or nothing) when it fails. */
export function NewsPicture({ address, className, fallback }: NewsPictureProps) {
  const [phase, setPhase] = useState<'loading' | 'loaded' | 'failed'>(address === '' ? 'failed' : 'loading');
  return (
    <span className={`news-picture ${className}`}>
      {phase === 'loading' && <RingSpinner className="news-picture__spinner" label="Loading the picture" />}
      {phase === 'failed' && fallback && <img className="news-picture__img" src={COMING_SOON_IMAGE} alt="" />}
      {phase !== 'failed' && (
        <img
          className={phase === 'loaded' ? 'news-picture__img' : 'news-picture__img news-picture__img--pending'}
          src={address}
          alt=""
          decoding="async"
          onLoad={() => setPhase('loaded')}
          onError={() => setPhase('failed')}
        />
      )}
    </span>
  );
}
