/** How the camera preview covers its area. */
interface PreviewFit {
  /** The upright preview box: the sensor's short side across, its long side down. */
  width: number;
  height: number;
  /** Scale of that box about its centre, covering the area and more when the shapes differ. */
  scale: number;
}

/** Shapes closer than this count as equal. */
const RATIO_TOLERANCE = 0.03;

/**
 * The preview (sensor size pw × ph) laid out upright as ph wide and pw high,
 * scaled to cover an area of areaWidth × areaHeight, and scaled again by the
 * sensor's landscape ratio over the area's (a = height / width) when the two
 * differ. A desk camera reports its size the other way round, so the ratio is
 * taken long side over short; and the second scale never undoes the cover,
 * which would leave bands above and below the preview.
 */
export function previewFit(pw: number, ph: number, areaWidth: number, areaHeight: number): PreviewFit | null {
  if (!(pw > 0 && ph > 0 && areaWidth > 0 && areaHeight > 0)) return null;
  const width = ph;
  const height = pw;
  const cover = Math.max(areaWidth / width, areaHeight / height);
  const a = areaHeight / areaWidth;
  const ratio = Math.max(pw, ph) / Math.min(pw, ph);
  const extra = Math.abs(ratio - a) > RATIO_TOLERANCE ? ratio / a : 1;
  return { width, height, scale: cover * Math.max(1, extra) };
}
