// The full-screen celebration canvas and how particles are packed into layers.
import type { Json, Shape } from './format';
import { shapeLayer } from './format';

/** Drawn for a 1080 × 1920 phone; the app stretches it over whatever screen it has. */
export const STAGE = { width: 1080, height: 1920, fps: 30 } as const;

/** The band around the prize in the middle of the win screen, where little should linger. */
export const PRIZE_BAND = { top: 640, bottom: 1280 } as const;

export function seconds(s: number): number {
  return Math.round(s * STAGE.fps);
}

/** One drawn thing and the frames it is on screen; outside them it is parked out of sight. */
export interface Particle {
  shape: Shape;
  from: number;
  to: number;
}

/**
 * Particles that appear close together in time share a layer, and each layer exists only while
 * its particles do. Few layers keep the file small; short layers keep each frame cheap, because
 * the player skips a layer outside its frames entirely. Every particle carries its own fill next
 * to its shape: the player then moves it by its group's transform alone, where a fill shared
 * higher up would make it rewrite the outline of every particle on every frame.
 */
export function packLayers(name: string, particles: readonly Particle[], perLayer: number): Json[] {
  const ordered = [...particles].sort((a, b) => a.from - b.from || a.to - b.to);
  const layers: Json[] = [];
  for (let i = 0; i < ordered.length; i += perLayer) {
    const batch = ordered.slice(i, i + perLayer);
    const from = Math.min(...batch.map((p) => p.from));
    const to = Math.max(...batch.map((p) => p.to));
    // The index is set when the file is put together, once every layer's place is known.
    layers.push(
      shapeLayer(
        0,
        `${name} ${layers.length + 1}`,
        batch.map((p) => p.shape),
        { from, to },
      ),
    );
  }
  return layers;
}

/** Gives layers their numbers, top of the stack first. */
export function numberLayers(layers: readonly Json[]): Json[] {
  return layers.map((layer, index) => ({ ...layer, ind: index + 1 }));
}
