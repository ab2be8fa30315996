import { previewFit } from './preview_fit.ts';

describe('previewFit', () => {
  it.each([
    // A phone's sensor (1280 × 720) in an area of the same shape: cover, no extra scale.
    ['same shape', 1280, 720, 360, 640, { width: 720, height: 1280, scale: 0.5 }],
    // Within 0.03 of the area's shape: still no extra scale.
    ['nearly the same shape', 1280, 720, 360, 650, { width: 720, height: 1280, scale: Math.max(360 / 720, 650 / 1280) }],
    // A wider area: cover, then (pw / ph) / a more.
    ['a wider area', 1280, 720, 390, 507, { width: 720, height: 1280, scale: Math.max(390 / 720, 507 / 1280) * ((1280 / 720) / (507 / 390)) }],
    // A desk camera's landscape picture, reported the other way round: the same extra scale, not its inverse.
    ['a camera reported portrait', 720, 1280, 390, 509, { width: 1280, height: 720, scale: Math.max(390 / 1280, 509 / 720) * ((1280 / 720) / (509 / 390)) }],
    // An area taller than a 4:3 sensor: covering is as far as it shrinks.
    ['an area taller than the sensor', 1280, 960, 390, 600, { width: 960, height: 1280, scale: Math.max(390 / 960, 600 / 1280) }],
  ])('%s', (_name, pw, ph, w, h, expected) => {
    const fit = previewFit(pw, ph, w, h)!;
    expect(fit.width).toBe(expected.width);
    expect(fit.height).toBe(expected.height);
    expect(fit.scale).toBeCloseTo(expected.scale, 6);
  });

  it.each([
    [1280, 720, 390, 509],
    [720, 1280, 390, 509],
    [1280, 960, 390, 600],
    [960, 1280, 430, 520],
    [352, 288, 390, 400],
    [1280, 720, 390, 1200],
  ])('a %i × %i sensor covers a %i × %i area', (pw, ph, w, h) => {
    const fit = previewFit(pw, ph, w, h)!;
    expect(fit.width * fit.scale).toBeGreaterThanOrEqual(w - 1e-9);
    expect(fit.height * fit.scale).toBeGreaterThanOrEqual(h - 1e-9);
  });

  it('has no fit before sizes are known', () => {
    expect(previewFit(0, 720, 390, 500)).toBeNull();
    expect(previewFit(1280, 720, 0, 0)).toBeNull();
  });
});
