/**
 * Saving and opening a large sketch: `SketchDataConverter.toBson` / `fromBson` of 2,000 strokes and
 * 200,000 points, against the bare `bson` package serialising the same JSON form and deserialising
 * the same bytes. The app's side does more (doubles forced for whole numbers, int64 colours, items
 * built and checked on the way in), so the figures show what that costs. Goal: ratio ≤ 1.5 each.
 */
import { deserialize, serialize, type Document } from 'bson';
import { SketchConfig } from '../src/core/sketch/SketchConfig.js';
import { createItem } from '../src/core/sketch/item-kinds.js';
import type { SketchContent } from '../src/core/sketch/SketchContent.js';
import { SketchDataConverter } from '../src/core/sketch/SketchDataConverter.js';
import type { Offset } from '../src/core/sketch/offset.js';
import { SketchToolType } from '../src/core/sketch/tool-type.js';
import { compare } from './harness.js';

const STROKES = 2_000;
const POINTS_PER_STROKE = 100;

/** A small deterministic generator, so every run times the same sketch. */
function rng(seed: number) {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

function makeSketch(): SketchContent[] {
  const rand = rng(6);
  const tools = [SketchToolType.pencil, SketchToolType.brush, SketchToolType.highlighter, SketchToolType.pencil, SketchToolType.eraser];
  const colors = [0xff000000, 0xfff44336, 0xff2196f3, 0x7f4caf50];
  const items: SketchContent[] = [];
  for (let i = 0; i < STROKES; i++) {
    // Pens and touch give fractional coordinates; a mouse at pixel ratio 1 whole ones: one stroke in four.
    const whole = i % 4 === 3;
    let x = rand() * 400;
    let y = rand() * 800;
    const points: Offset[] = [];
    for (let j = 0; j < POINTS_PER_STROKE; j++) {
      x += (rand() - 0.5) * 6;
      y += (rand() - 0.5) * 6;
      points.push(whole ? { dx: Math.round(x), dy: Math.round(y) } : { dx: x, dy: y });
    }
    const config = SketchConfig.initial().copyWith({
      toolType: tools[i % tools.length],
      lastUsedColor: colors[i % colors.length],
      lastUsedStrokeThickness: 1 + (i % 5) * 1.5,
      lastUsedOpacity: 0.5 + (i % 2) * 0.5,
    });
    items.push(createItem(points, config));
  }
  return items;
}

const items = makeSketch();
const json: Document = Object.fromEntries(SketchDataConverter.toJson(items).map((r, i) => [String(i), r]));
const bytes = SketchDataConverter.toBson(items);

// Both sides must do the whole job, or the figures mean nothing.
const points = items.reduce((n, it) => n + it.offsets.length, 0);
const back = SketchDataConverter.fromBson(bytes);
if (points !== STROKES * POINTS_PER_STROKE || back.length !== STROKES || back.reduce((n, it) => n + it.offsets.length, 0) !== points) {
  throw new Error('bson: the sketch did not round-trip');
}
const refBytes = serialize(json);
if (Object.keys(deserialize(refBytes)).length !== STROKES) throw new Error('bson: the reference did not round-trip');

const mbps = (ms: number, size: number) => (size / 1e6 / (ms / 1000)).toFixed(0);

const enc = await compare({
  name: 'bson-encode',
  reference: 'bson',
  app: () => SketchDataConverter.toBson(items),
  ref: () => serialize(json),
});
const dec = await compare({
  name: 'bson-decode',
  reference: 'bson',
  app: () => SketchDataConverter.fromBson(bytes),
  ref: () => deserialize(bytes),
});

console.log(
  `  ${STROKES} strokes, ${points} points, file ${(bytes.length / 1e6).toFixed(2)} MB (reference form ${(refBytes.length / 1e6).toFixed(2)} MB); ` +
    `encode ${mbps(enc.app, bytes.length)} MB/s vs ${mbps(enc.ref, refBytes.length)} MB/s, ` +
    `decode ${mbps(dec.app, bytes.length)} MB/s vs ${mbps(dec.ref, bytes.length)} MB/s`,
);
