import { CustomClipPath } from '../../kit/custom_clip_path.tsx';
import type { ButtonLookName } from '../../kit/button_widget.tsx';
import { CataloguePrices, TileAction, TileCredits, TileTitle, tileArticle, type CatalogueTileState } from './catalogue_tile.tsx';
import { PullListArea, SeriesBadge, TileCover } from '../search/index.ts';

/** What a catalogue page's row does its own way. */
export interface CatalogueRowLook {
  /** The row's class: catalogue_tiles.css sizes its cover there. */
  className: string;
  /** The look of the action button. */
  button: ButtonLookName;
  /** How a product of a pull-list series says so above the title: the badge image or the blue tag. */
  series: 'badge' | 'tag';
  /** The catalogue code under the credits. */
  showsCode: boolean;
  /** A gap under the action area, a grey bar for a series product. */
  seriesBar: boolean;
  /** The pull-list box: a check mark, and its text once the series is on the pull list. */
  pullList: { checkMark: boolean; subscribedText?: string };
}

interface CatalogueRowProps {
  tile: CatalogueTileState;
  look: CatalogueRowLook;
  screenHeight: number;
  /** Screen height plus width. */
  sizeBase: number;
}

/**
 * A product in the rows layout of a catalogue page: the cover at the left;
 * then the series mark, title, publisher and release date, prices, the cart
 * or wish-list button or the quantity picker, and the pull list. Sizes that
 * follow the screen come from the list's size variables in the style sheet.
 */
export function CatalogueRow({ tile, look, screenHeight, sizeBase }: CatalogueRowProps) {
  const { product, values } = tile;
  if (!product || !values) return null;
  return (
    <article className={`stile stile--list ctile-row ${look.className}`} {...tileArticle(values)}>
      <TileCover product={product} title={values.title} onTap={tile.openQuickView} />
      <div className="stile__column">
        {look.series === 'badge' ? (
          <SeriesBadge values={values} />
        ) : (
          values.hasSeries && <CustomClipPath className="ctile-tag">Available for pull list!</CustomClipPath>
        )}
        <TileTitle tile={tile} values={values} />
        <TileCredits tile={tile} values={values} />
        {look.showsCode && <span className="ctile-code">{values.catalogueCode}</span>}
        <CataloguePrices values={values} sizeBase={sizeBase} sized={false} />
        <TileAction tile={tile} values={values} screenHeight={screenHeight} sizeBase={sizeBase} look={look.button} />
        {look.seriesBar && <div className={values.hasSeries ? 'stile__gap ctile-series-bar' : 'stile__gap'} aria-hidden="true" />}
        <PullListArea
          tile={tile}
          values={values}
          sizeBase={sizeBase}
          checkMark={look.pullList.checkMark}
          subscribedText={look.pullList.subscribedText}
        />
      </div>
    </article>
  );
}
