import { useRef, type ReactNode } from 'react';
import { LoadingShimmer, ShimmerBox } from '../../kit/loading_shimmer.tsx';
import { KitColors } from '../../kit/app_color.ts';
import { useAppSize } from '../../kit/size.ts';
import { useNearViewport } from '../../kit/home_net_image.tsx';
import './home_page_skeleton.css';

// A bar that takes the width its row leaves it.
function Fill({ height }: { height: number }) {
  return (
    <div className="home-skeleton__fill">
      <ShimmerBox height={height} />
    </div>
  );
}

function TitleRow() {
  return (
    <div className="home-skeleton__row home-skeleton__title-row" data-shape="title-row">
      <Fill height={18} />
      <ShimmerBox width={88} height={18} />
    </div>
  );
}

function SectionCard() {
  return (
    <div className="home-skeleton__section-card" data-shape="strip-card">
      <div className="home-skeleton__section-text">
        <ShimmerBox width={190} height={20} />
        <ShimmerBox width={150} height={14} />
        <ShimmerBox width={110} height={14} />
      </div>
      <div className="home-skeleton__section-side">
        <ShimmerBox height={76} />
      </div>
    </div>
  );
}

/** The card outlines of the page skeleton: each box as [height, width]; no width fills the card. */
const CARD_SHAPES = {
  'tall-card': { centred: true, boxes: [[220], [16], [14, 120]] },
  'product-card': { centred: false, boxes: [[150], [14], [14, 120], [14, 84]] },
  'square-card': { centred: true, boxes: [[168], [14, 120]] },
} as const satisfies Record<string, { centred: boolean; boxes: readonly (readonly [number, number?])[] }>;

function SkeletonCard({ shape }: { shape: keyof typeof CARD_SHAPES }) {
  const { centred, boxes } = CARD_SHAPES[shape];
  return (
    <div className={centred ? 'home-skeleton__cell home-skeleton__cell--centred' : 'home-skeleton__cell'} data-shape={shape}>
      {boxes.map(([height, width], i) => (
        <ShimmerBox key={i} width={width} height={height} />
      ))}
    </div>
  );
}

/** Two cards side by side; `height` is theirs, held while the pair is off screen and not drawn. */
function Pair({ height, children }: { height: number; children: [ReactNode, ReactNode] }) {
  return (
    <div className="home-skeleton__row home-skeleton__pair" style={{ containIntrinsicHeight: `auto ${height}px` }}>
      {children}
    </div>
  );
}

/** The cards' heights: their boxes and the 8 between them. */
const cardHeight = (shape: keyof typeof CARD_SHAPES) =>
  CARD_SHAPES[shape].boxes.reduce((sum, [height]) => sum + height, 0) + 8 * (CARD_SHAPES[shape].boxes.length - 1);

/** Stands in for the whole home page until its first content arrives. */
export function HomePageSkeleton() {
  const { width, height } = useAppSize();
  return (
    <div
      className="home-skeleton"
      role="status"
      aria-label="Loading home page"
      aria-busy="true"
      style={{ paddingLeft: width * 0.016, paddingRight: width * 0.016 }}
    >
      <div data-shape="banner">
        <ShimmerBox height={height * 0.22} />
      </div>
      <SectionCard />
      <div data-shape="carousel">
        <ShimmerBox height={52} />
      </div>
      <div className="home-skeleton__dots" data-shape="dots">
        <ShimmerBox width={12} height={12} shape="circle" />
        <ShimmerBox width={12} height={12} shape="circle" />
        <ShimmerBox width={12} height={12} shape="circle" />
      </div>
      <Pair height={cardHeight('tall-card')}>
        <SkeletonCard shape="tall-card" />
        <SkeletonCard shape="tall-card" />
      </Pair>
      <TitleRow />
      <Pair height={cardHeight('product-card')}>
        <SkeletonCard shape="product-card" />
        <SkeletonCard shape="product-card" />
      </Pair>
      <div data-shape="image-banner">
        <ShimmerBox height={128} />
      </div>
      <Pair height={cardHeight('square-card')}>
        <SkeletonCard shape="square-card" />
        <SkeletonCard shape="square-card" />
      </Pair>
      <TitleRow />
      <Pair height={cardHeight('product-card')}>
        <SkeletonCard shape="product-card" />
        <SkeletonCard shape="product-card" />
      </Pair>
    </div>
  );
}

function CardOutline() {
  return (
    <div className="home-row-skeleton__card" data-shape="card-outline">
      <LoadingShimmer
        className="shimmer-box home-row-skeleton__cover"
        borderRadius={6}
        style={{ backgroundColor: KitColors.skeletonBase }}
      />
      <ShimmerBox height={12} />
      <ShimmerBox width={84} height={12} />
      <ShimmerBox width={56} height={12} />
    </div>
  );
}

interface HomeHorizontalSectionSkeletonProps {
  /** The row's height in pixels; the home page gives `allSize` × 0.29. */
  height: number;
}

/**
 * Stands in for one product row while its products are on their way: always three card outlines.
 * Most rows start far below the fold, and a page of swept boxes costs the first frame dearly:
 * until the row comes near the viewport its block keeps its size and draws no boxes.
 */
export function HomeHorizontalSectionSkeleton({ height }: HomeHorizontalSectionSkeletonProps) {
  const rowHeight = Number.isFinite(height) && height > 0 ? height : 0;
  const ref = useRef<HTMLDivElement>(null);
  const near = useNearViewport(ref);
  return (
    <div ref={ref} className="home-row-skeleton" role="status" aria-label="Loading products" aria-busy="true">
      <div className="home-skeleton__row home-skeleton__title-row" data-shape="title-row">
        {near ? (
          <>
            <Fill height={22} />
            <ShimmerBox width={78} height={18} />
          </>
        ) : (
          <div style={{ height: 22 }} />
        )}
      </div>
      <div className="home-row-skeleton__list" style={{ height: rowHeight }}>
        {near &&
          [0, 1, 2].map((i) => (
            <div key={i} className="home-row-skeleton__slot" style={{ width: rowHeight * 0.68 }}>
              <CardOutline />
            </div>
          ))}
      </div>
    </div>
  );
}

export { HomeHorizontalSectionSkeleton as _HomeHorizontalSectionSkeleton };
