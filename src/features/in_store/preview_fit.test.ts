import { previewFit } from './preview_fit.ts';

describe('previewFit', () => {
  it.each([
    // A phone's sensor (1280 × 720) in an area of the same shape: cover, no extra scale.
    ['same shape', 1280, 720, 360, 640, { width: 720, height: 1280, scale: 0.5 }],
    // Within 0.03 of the area's shape: still no extra scale.
    ['nearly the same shape', 1280, 720, 360, 650, { width: 720, height: 1280, scale: Math.max(360 / 720, 650 / 1280) }],
    // A wider area: cover, then (pw / ph) / a more.
    ['a wider area', 1280, 720, 390, 507, { width: 720, height: 1280, scale: Math.max(390 / 720, 507 / 1280) * ((1280 / 720) / (507 / 390)) }],
  ])('%s', (_name, pw, ph, w, h, expected) => {
    const fit = previewFit(pw, ph, w, h)!;
    expect(fit.width).toBe(expected.width);
    expect(fit.height).toBe(expected.height);
    expect(fit.scale).toBeCloseTo(expected.scale, 6);
  });

  it('has no fit before sizes are known', () => {
    expect(previewFit(0, 720, 390, 500)).toBeNull();
    expect(previewFit(1280, 720, 0, 0)).toBeNull();
  });
});
