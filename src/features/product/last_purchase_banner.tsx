import { AppColors } from '../../kit/app_color.ts';
import { assetFontStyle } from '../../kit/app_text.tsx';
import { text } from '../../lib/json_values.ts';
import type { JsonMap } from '../../lib/json_values.ts';

interface LastPurchaseBannerProps {
  /** `pr_ttle`, `od_stmp` (a date, a blank, a time) and `od_id` of the last order holding the product. */
  lastPurchase: JsonMap;
  /** Screen height plus width: the base of the text size. */
  sizeBase: number;
}

interface LastPurchasePart {
  text: string;
  /** Title, date and order number stand out; the words between them are grey. */
  emphasis: boolean;
}

/** The date of a time stamp: the part before its first blank. */
export function purchaseDate(stamp: unknown): string {
  const value = text(stamp);
  const blank = value.indexOf(' ');
  return blank < 0 ? value : value.slice(0, blank);
}

export function lastPurchaseParts(lastPurchase: JsonMap): LastPurchasePart[] {
  return [
    { text: text(lastPurchase.pr_ttle), emphasis: true },
    { text: ' ', emphasis: false },
    { text: 'was last purchased on', emphasis: false },
    { text: ' ', emphasis: false },
    { text: purchaseDate(lastPurchase.od_stmp), emphasis: true },
    { text: ' ', emphasis: false },
    { text: 'in Order ', emphasis: false },
    { text: `# ${text(lastPurchase.od_id)}`, emphasis: true },
  ];
}

/** Tells the shopper this product was bought before, when, and in which order. */
export function LastPurchaseBanner({ lastPurchase, sizeBase }: LastPurchaseBannerProps) {
  const face = assetFontStyle('opensans_extrabold');
  return (
    <div
      className="last-purchase-banner"
      role="note"
      aria-label="Last purchase"
      style={{
        margin: '8px 12px',
        padding: 8,
        border: `2px solid ${AppColors.primaryBlueColor}`,
        borderRadius: 10,
        textAlign: 'center',
        background: AppColors.whiteColor,
      }}
    >
      <p style={{ margin: 0, fontSize: sizeBase * 0.0115, ...face, whiteSpace: 'pre-wrap' }}>
        {lastPurchaseParts(lastPurchase).map((part, i) => (
          <span key={i} style={{ color: part.emphasis ? AppColors.blackColor : AppColors.grey600Color }}>
            {part.text}
          </span>
        ))}
      </p>
    </div>
  );
}
