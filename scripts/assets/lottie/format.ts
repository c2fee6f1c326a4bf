// The few pieces of the bodymovin JSON format the game's animations are built from. Everything is
// a shape layer made of groups, so the light SVG player the app ships can draw every file.

/** A value that may change over time: fixed, or keyframed with the easing of each segment. */
export type Prop = { a: 0; k: number | number[] } | { a: 1; k: Keyframe[] };

export interface Keyframe {
  t: number;
  s: number[];
  o?: { x: number[]; y: number[] };
  i?: { x: number[]; y: number[] };
  h?: 1;
}

/** The cubic-bezier of a segment, as CSS writes it: x1, y1, x2, y2. */
export type Curve = readonly [number, number, number, number];

export const LINEAR: Curve = [0, 0, 1, 1];
export const SMOOTH: Curve = [0.45, 0, 0.55, 1];
/** Fast start that settles: a burst, a pop, a throw. */
export const BURST: Curve = [0.1, 0.75, 0.3, 1];
export const EASE_OUT: Curve = [0.25, 0.5, 0.45, 1];
/** Slow start that speeds up: something that starts to fall. */
export const EASE_IN: Curve = [0.55, 0, 0.85, 0.55];

/** One key: its frame, its value and the curve of the segment that leaves it. */
export interface Key {
  t: number;
  v: number | readonly number[];
  curve?: Curve;
  /** Jump straight to the next key's value when it comes (a particle that restarts off-screen). */
  hold?: boolean;
}

export type Json = Record<string, unknown>;
export type Shape = Json;

// Positions in whole tenths and colours in thousandths keep the files small without any visible loss.
export function round(value: number, places = 1): number {
  const factor = 10 ** places;
  const rounded = Math.round(value * factor) / factor;
  return Object.is(rounded, -0) ? 0 : rounded;
}

function asArray(v: number | readonly number[]): number[] {
  return (typeof v === 'number' ? [v] : [...v]).map((n) => round(n));
}

export function fixed(v: number | readonly number[]): Prop {
  return { a: 0, k: typeof v === 'number' ? round(v) : asArray(v) };
}

/** Keys in time order; a single key or keys that never change collapse to a fixed value. */
export function animated(keys: readonly Key[]): Prop {
  const first = keys[0];
  if (!first) throw new Error('a keyframed value needs at least one key');
  const isStill = keys.every((key) => asArray(key.v).join() === asArray(first.v).join());
  if (isStill) return fixed(first.v);
  const frames = keys.map((key, index): Keyframe => {
    const frame: Keyframe = { t: Math.round(key.t), s: asArray(key.v) };
    if (index === keys.length - 1) return frame;
    const next = keys[index + 1];
    if (next && Math.round(next.t) <= Math.round(key.t))
      throw new Error(`keys out of order at frame ${key.t}`);
    if (key.hold) {
      frame.h = 1;
      return frame;
    }
    const [x1, y1, x2, y2] = key.curve ?? SMOOTH;
    frame.o = { x: [x1], y: [y1] };
    frame.i = { x: [x2], y: [y2] };
    return frame;
  });
  return { a: 1, k: frames };
}

export function isProp(value: unknown): value is Prop {
  return typeof value === 'object' && value !== null && 'a' in value && 'k' in value;
}

/** A plain value is fixed; a Prop passes through untouched. */
function prop(value: number | readonly number[] | Prop): Prop {
  return isProp(value) ? value : fixed(value);
}

export interface TransformInput {
  p?: number | readonly number[] | Prop;
  a?: number | readonly number[] | Prop;
  s?: number | readonly number[] | Prop;
  r?: number | Prop;
  o?: number | Prop;
}

/** Scales are written with the third (depth) value the player expects, even in flat drawings. */
function withDepth(s: number | readonly number[] | Prop): number | readonly number[] | Prop {
  return Array.isArray(s) && s.length === 2 ? [...s, 100] : s;
}

export function groupTransform(t: TransformInput = {}): Shape {
  return {
    ty: 'tr',
    p: prop(t.p ?? [0, 0]),
    a: prop(t.a ?? [0, 0]),
    s: prop(withDepth(t.s ?? [100, 100, 100])),
    r: prop(t.r ?? 0),
    o: prop(t.o ?? 100),
  };
}

/** A group draws its items top first; its own transform must come last. */
export function group(items: Shape[], transform: TransformInput = {}): Shape {
  return { ty: 'gr', it: [...items, groupTransform(transform)] };
}

export function ellipse(
  size: number | readonly number[] | Prop,
  position: readonly number[] | Prop = [0, 0],
) {
  return { ty: 'el', d: 1, s: prop(typeof size === 'number' ? [size, size] : size), p: prop(position) };
}

export function rect(
  size: readonly number[] | Prop,
  roundness = 0,
  position: readonly number[] = [0, 0],
): Shape {
  return { ty: 'rc', d: 1, s: prop(size), p: fixed(position), r: fixed(roundness) };
}

/** A pointed star; four points with a thin waist makes the sparkle of the game. */
export function star(points: number, outer: number | Prop, inner: number | Prop, rotation = 0): Shape {
  return {
    ty: 'sr',
    sy: 1,
    d: 1,
    pt: fixed(points),
    p: fixed([0, 0]),
    r: fixed(rotation),
    ir: prop(inner),
    is: fixed(0),
    or: prop(outer),
    os: fixed(0),
  };
}

export interface PathPoint {
  v: readonly number[];
  /** Incoming tangent, relative to the point. */
  in?: readonly number[];
  /** Outgoing tangent, relative to the point. */
  out?: readonly number[];
}

export function pathData(points: readonly PathPoint[], isClosed = false): Json {
  // Whole pixels: path points sit on a 1080-wide stage shown at a third of that on a phone.
  const pair = (p?: readonly number[]) => (p ? [round(p[0] ?? 0, 0), round(p[1] ?? 0, 0)] : [0, 0]);
  return {
    i: points.map((p) => pair(p.in)),
    o: points.map((p) => pair(p.out)),
    v: points.map((p) => pair(p.v)),
    c: isClosed,
  };
}

export function path(points: readonly PathPoint[], isClosed = false): Shape {
  return { ty: 'sh', ks: { a: 0, k: pathData(points, isClosed) } };
}

export type Rgb = readonly [number, number, number];

export function fill(color: Rgb, opacity: number | Prop = 100): Shape {
  return { ty: 'fl', c: fixed([...color, 1].map((c) => round(c, 3))), o: prop(opacity), r: 1 };
}

export function stroke(color: Rgb, width: number | Prop, opacity: number | Prop = 100): Shape {
  return {
    ty: 'st',
    c: fixed([...color, 1].map((c) => round(c, 3))),
    o: prop(opacity),
    w: prop(width),
    lc: 2,
    lj: 2,
    ml: 4,
  };
}

/** A radial shading from `from` (the lit spot) out to `to`; stops are [offset, colour]. */
export function radialFill(from: readonly number[], to: readonly number[], stops: [number, Rgb][]): Shape {
  const k = stops.flatMap(([offset, color]) => [offset, ...color].map((c) => round(c, 3)));
  return {
    ty: 'gf',
    o: fixed(100),
    r: 1,
    t: 2,
    s: fixed(from),
    e: fixed(to),
    h: fixed(0),
    a: fixed(0),
    g: { p: stops.length, k: fixed(k) },
  };
}

/** Trims each path of the group to the part between `start` and `end` (percent of its length). */
export function trim(start: Prop, end: Prop): Shape {
  return { ty: 'tm', s: start, e: end, o: fixed(0), m: 1 };
}

export interface LayerTiming {
  /** First frame the layer exists. */
  from: number;
  /** Frame the layer is gone. */
  to: number;
}

export function shapeLayer(
  index: number,
  name: string,
  shapes: Shape[],
  timing: LayerTiming,
  transform: TransformInput = {},
): Json {
  return {
    ddd: 0,
    ind: index,
    ty: 4,
    nm: name,
    sr: 1,
    ks: {
      o: prop(transform.o ?? 100),
      r: prop(transform.r ?? 0),
      p: prop(transform.p ?? [0, 0, 0]),
      a: prop(transform.a ?? [0, 0, 0]),
      s: prop(withDepth(transform.s ?? [100, 100, 100])),
    },
    ao: 0,
    shapes,
    ip: Math.floor(timing.from),
    op: Math.ceil(timing.to),
    st: 0,
    bm: 0,
  };
}

export interface Composition {
  name: string;
  width: number;
  height: number;
  fps: number;
  frames: number;
  layers: Json[];
}

export function composition(c: Composition): Json {
  return {
    v: '5.7.4',
    fr: c.fps,
    ip: 0,
    op: c.frames,
    w: c.width,
    h: c.height,
    nm: c.name,
    ddd: 0,
    assets: [],
    layers: c.layers,
  };
}
