// The doubting face of the "Você tem certeza?" dialog: it raises an eyebrow, glances from side
// to side and taps its chin while a little question mark bobs above.
// It loops for as long as the dialog is open, so every move starts and ends at rest.
import {
  animated,
  composition,
  ellipse,
  fill,
  group,
  type Json,
  type Key,
  path,
  radialFill,
  rect,
  type Shape,
  SMOOTH,
  shapeLayer,
  stroke,
} from './format';
import { hex } from './palette';

const SIZE = 512;
const FPS = 30;
/** Three seconds; the last frame repeats the first so the loop has no seam. */
const FRAMES = 90;
const LAST = FRAMES - 1;

const INK = hex('#5A3A1E');
const SKIN_LIGHT = hex('#FFE98A');
const SKIN = hex('#FFCC33');
const SKIN_DEEP = hex('#F5A623');
const SKIN_EDGE = hex('#E08A1C');
const HAND = hex('#FFC933');
const HAND_LINE = hex('#CF7A0A');
const QUESTION = hex('#FFC107');
const QUESTION_EDGE = hex('#E07800');
const WHITE = hex('#FFFFFF');

const FACE_CENTRE = [240, 276] as const;
const FACE_RADIUS = 180;

/** A value that moves at the given frames and rests everywhere else, back home by the last frame. */
function loop(home: number | readonly number[], moves: readonly [number, number | readonly number[]][]) {
  const keys: Key[] = [{ t: 0, v: home, curve: SMOOTH }];
  for (const [t, v] of moves) keys.push({ t, v, curve: SMOOTH });
  keys.push({ t: LAST, v: home });
  return animated(keys);
}

// The beats of the loop, in frames: a glance left while the brow goes up and the finger taps
// twice, the same to the right, a blink, then back to looking straight on.
const GLANCE_LEFT = [10, 18, 34] as const;
const GLANCE_RIGHT = [40, 48, 66] as const;
const BLINK = [70, 73, 76] as const;

function faceDisc(): Shape[] {
  const r = FACE_RADIUS;
  return [
    // A soft sheen on the upper left, where the light comes from.
    group([ellipse([96, 58]), fill(WHITE, 38)], { p: [-78, -112], r: -32 }),
    ellipse(r * 2),
    radialFill(
      [-62, -80],
      [-62, 200],
      [
        [0, SKIN_LIGHT],
        [0.42, SKIN],
        [0.82, SKIN_DEEP],
        [1, SKIN_EDGE],
      ],
    ),
  ];
}

function eye(position: readonly number[]): Shape {
  const blink = loop(
    [100, 100, 100],
    [
      [BLINK[0], [100, 100, 100]],
      [BLINK[1], [108, 8, 100]],
      [BLINK[2], [100, 100, 100]],
    ],
  );
  const shine = group([ellipse([12, 14]), fill(WHITE)], { p: [7, -11] });
  return group([shine, ellipse([38, 52]), fill(INK)], { p: position, s: blink });
}

function eyes(): Shape {
  const glance = loop(
    [0, 0],
    [
      [GLANCE_LEFT[0], [0, 0]],
      [GLANCE_LEFT[1], [-17, -5]],
      [GLANCE_LEFT[2], [-17, -5]],
      [GLANCE_RIGHT[0], [0, -2]],
      [GLANCE_RIGHT[1], [17, -6]],
      [GLANCE_RIGHT[2], [17, -6]],
    ],
  );
  return group([eye([-64, -18]), eye([54, -26])], { p: glance });
}

/** The lowered, doubtful brow over the left eye. */
function lowBrow(): Shape {
  const line = path([
    { v: [-34, 4], out: [-20, -4] },
    { v: [34, -2], in: [-22, -6] },
  ]);
  const sink = loop(
    [-66, -86],
    [
      [GLANCE_LEFT[0], [-66, -86]],
      [GLANCE_LEFT[1], [-66, -80]],
      [GLANCE_RIGHT[2], [-66, -80]],
    ],
  );
  return group([line, stroke(INK, 15)], { p: sink, r: 6 });
}

/** The raised brow: it arches up at each glance, the "hmm…" of the face. */
function raisedBrow(): Shape {
  const arch = path([
    { v: [-36, 10], out: [10, -22] },
    { v: [36, 4], in: [-14, -24] },
  ]);
  const lift = loop(
    [56, -112],
    [
      [GLANCE_LEFT[0], [56, -112]],
      [GLANCE_LEFT[1], [56, -128]],
      [GLANCE_LEFT[2], [56, -122]],
      [GLANCE_RIGHT[1], [56, -132]],
      [GLANCE_RIGHT[2], [56, -124]],
    ],
  );
  const tilt = loop(-4, [
    [GLANCE_LEFT[0], -4],
    [GLANCE_LEFT[1], -10],
    [GLANCE_RIGHT[1], -12],
    [GLANCE_RIGHT[2], -8],
  ]);
  return group([arch, stroke(INK, 15)], { p: lift, r: tilt });
}

/** A flat, lopsided mouth pulled to one side: not convinced. */
function mouth(): Shape {
  const line = path([
    { v: [-46, 6], out: [22, -2] },
    { v: [40, -10], in: [-30, 10] },
  ]);
  const shift = loop(
    [-10, 92],
    [
      [GLANCE_LEFT[0], [-10, 92]],
      [GLANCE_LEFT[1], [-18, 94]],
      [GLANCE_LEFT[2], [-18, 94]],
      [GLANCE_RIGHT[1], [-2, 90]],
      [GLANCE_RIGHT[2], [-2, 90]],
    ],
  );
  const twist = loop(0, [
    [GLANCE_LEFT[0], 0],
    [GLANCE_LEFT[1], 5],
    [GLANCE_RIGHT[1], -5],
    [GLANCE_RIGHT[2], -4],
  ]);
  return group([line, stroke(INK, 14)], { p: shift, r: twist });
}

function faceLayer(): Json {
  const [cx, cy] = FACE_CENTRE;
  // The whole head leans a touch towards each glance.
  const lean = loop(0, [
    [GLANCE_LEFT[0], 0],
    [GLANCE_LEFT[1], -4],
    [GLANCE_LEFT[2], -4],
    [GLANCE_RIGHT[1], 4],
    [GLANCE_RIGHT[2], 4],
  ]);
  const features = [raisedBrow(), lowBrow(), eyes(), mouth()];
  return shapeLayer(
    3,
    'Rosto',
    [group([...features, ...faceDisc()])],
    { from: 0, to: FRAMES },
    {
      p: [cx, cy, 0],
      a: [0, 0, 0],
      r: lean,
    },
  );
}

// Taps of the finger on the chin, two at a time.
const TAPS = [14, 19, 24, 29, 52, 57, 62, 67] as const;

function handParts(): Shape[] {
  const outline = () => stroke(HAND_LINE, 6);
  const tap = loop(
    8,
    TAPS.map((t, i): [number, number] => [t, i % 2 === 0 ? 8 : -6]),
  );
  // The finger turns about its knuckle, so the base stays in the fist.
  const finger = group([rect([36, 104], 18, [0, -44]), fill(HAND), outline()], { p: [-22, -36], r: tap });
  const creases = group(
    [
      path([{ v: [6, -16] }, { v: [44, -18] }]),
      path([{ v: [8, 4] }, { v: [46, 2] }]),
      path([{ v: [6, 24] }, { v: [40, 22] }]),
      stroke(HAND_LINE, 5),
    ],
    {},
  );
  const thumb = group([rect([78, 32], 16), fill(HAND), outline()], { p: [6, -44], r: -14 });
  const fist = group([rect([124, 92], 40), fill(HAND), outline()], {});
  return [creases, thumb, fist, finger];
}

function handLayer(): Json {
  // The hand nudges up with each tap, as if pressing the chin.
  const press = loop(
    [188, 452, 0],
    TAPS.map((t, i): [number, readonly number[]] => [t, i % 2 === 0 ? [188, 452, 0] : [188, 446, 0]]),
  );
  return shapeLayer(2, 'Mão', [group(handParts())], { from: 0, to: FRAMES }, { p: press, r: -10 });
}

function questionMark(): Shape[] {
  const hook = path([
    { v: [-28, -26], out: [0, -28] },
    { v: [0, -56], in: [-18, 0], out: [18, 0] },
    { v: [28, -28], in: [0, -18], out: [0, 16] },
    { v: [2, 0], in: [12, -10], out: [-6, 5] },
    { v: [0, 20], in: [0, -8] },
  ]);
  // The dot keeps its own group: strokes paint every shape above them in a group.
  const dot = group([ellipse(24), fill(QUESTION), stroke(QUESTION_EDGE, 10)], { p: [0, 52] });
  return [dot, group([hook, stroke(QUESTION, 20), stroke(QUESTION_EDGE, 32)])];
}

function questionLayer(): Json {
  const bob = loop(
    [428, 116, 0],
    [
      [22, [428, 102, 0]],
      [44, [428, 118, 0]],
      [66, [428, 100, 0]],
    ],
  );
  const sway = loop(-8, [
    [22, 6],
    [44, -6],
    [66, 8],
  ]);
  const pop = loop(
    [100, 100, 100],
    [
      [GLANCE_LEFT[1], [112, 112, 100]],
      [GLANCE_LEFT[2], [100, 100, 100]],
      [GLANCE_RIGHT[1], [112, 112, 100]],
      [GLANCE_RIGHT[2], [100, 100, 100]],
    ],
  );
  return shapeLayer(
    1,
    'Interrogação',
    [group(questionMark())],
    { from: 0, to: FRAMES },
    {
      p: bob,
      r: sway,
      s: pop,
    },
  );
}

export function doubtEmoji(): Json {
  return composition({
    name: 'emoji-doubt',
    width: SIZE,
    height: SIZE,
    fps: FPS,
    frames: FRAMES,
    layers: [questionLayer(), handLayer(), faceLayer()],
  });
}
