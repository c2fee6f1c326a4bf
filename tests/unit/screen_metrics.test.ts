import { describe, expect, it } from 'vitest';
import { computeMetrics } from '../../src/screen_kit/screen_metrics';

describe('the app frame', () => {
  it.each([
    [360, 640, 360, 640, false],
    [412, 915, 412, 915, true],
    [412, 700, 412, 700, false],
  ])('a %i×%i phone uses the whole screen', (w, h, W, H, tall) => {
    expect(computeMetrics(w, h)).toEqual({ W, H, tall });
  });

  it.each([
    [915, 412],
    [1920, 1080],
    [640, 360],
  ])('a %i×%i window keeps a portrait frame that fits inside it', (w, h) => {
    const { W, H } = computeMetrics(w, h);
    expect(H).toBeGreaterThan(W);
    expect(H).toBeLessThanOrEqual(h);
    expect(W).toBeLessThanOrEqual(w);
  });
});
