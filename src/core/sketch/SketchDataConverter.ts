import { Long, deserialize, type Document } from 'bson';
import { writeSketchBson } from './bson-writer.js';
import { opaqueBlack, type Argb } from './color.js';
import type { Offset } from './offset.js';
import { SketchConfig } from './SketchConfig.js';
import { itemKinds } from './item-kinds.js';
import type { SketchContent } from './SketchContent.js';
import { recordKeys, recordTypes, type RecordType, type SketchJson } from './sketch-record.js';
import { SketchToolConfig, thinPresets } from './SketchToolConfig.js';
import { EraserMode, SketchToolType, drawingTools } from './tool-type.js';

/** A sketch file that cannot be read; nothing of it is loaded. */
export class SketchFormatError extends Error {
  override name = 'SketchFormatError';
}

const fail = (why: string): never => {
  throw new SketchFormatError(why);
};

const isRecord = (v: unknown): v is Record<string, unknown> => {
  if (typeof v !== 'object' || v === null) return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
};

/** A BSON number of any kind (int32, int64, double) as a JavaScript number; undefined otherwise. */
function asNumber(v: unknown): number | undefined {
  if (typeof v === 'number') return v;
  if (typeof v === 'bigint') return Number(v);
  if (v instanceof Long) return v.toNumber();
  return undefined;
}

function readNumber(rec: Record<string, unknown>, key: string, fallback: number): number {
  const v = rec[key];
  if (v === undefined || v === null) return fallback;
  return asNumber(v) ?? fail(`"${key}" is not a number`);
}

/** An integer colour, taken as ARGB (its low 32 bits). */
function readColor(rec: Record<string, unknown>, key: string): Argb {
  const v = rec[key];
  if (v === undefined || v === null) return opaqueBlack;
  if (typeof v === 'number' && Number.isInteger(v)) return v >>> 0;
  if (typeof v === 'bigint') return Number(BigInt.asUintN(32, v));
  if (v instanceof Long) return v.low >>> 0;
  return fail(`"${key}" is not an integer colour`);
}

function readOffsets(rec: Record<string, unknown>): Offset[] {
  const list = rec.offsets;
  if (!Array.isArray(list)) fail('an item has no list of "offsets"');
  const points: Offset[] = [];
  for (const el of list as unknown[]) {
    if (!isRecord(el)) fail('a point is not a record');
    const p = el as Record<string, unknown>;
    // The usual case, doubles: the decoded record already is the point.
    if (typeof p.dx === 'number' && typeof p.dy === 'number') {
      points.push(p as unknown as Offset);
      continue;
    }
    const dx = asNumber(p.dx);
    const dy = asNumber(p.dy);
    // Unusable points are dropped, not fatal.
    if (dx !== undefined && dy !== undefined) points.push({ dx, dy });
  }
  return points;
}

const isRecordType = (t: unknown): t is RecordType => (recordTypes as readonly unknown[]).includes(t);

function readItem(rec: Record<string, unknown>): SketchContent | null {
  const points = readOffsets(rec);
  const type = rec.type;
  const toolType = isRecordType(type) ? type : SketchToolType.pencil;
  const tool = (t: (typeof drawingTools)[number]) => {
    const keys = recordKeys[t];
    return new SketchToolConfig(
      readNumber(rec, keys.opacity, 1),
      readColor(rec, keys.color),
      readNumber(rec, keys.thickness, 1),
      thinPresets,
    );
  };
  const config = new SketchConfig({
    toolType,
    lastUsedColor: opaqueBlack,
    pencilConfig: tool(SketchToolType.pencil),
    brushConfig: tool(SketchToolType.brush),
    highlighterConfig: tool(SketchToolType.highlighter),
    lineConfig: tool(SketchToolType.line),
    rectangleConfig: tool(SketchToolType.rectangle),
    circleConfig: tool(SketchToolType.circle),
    eraserRadius: readNumber(rec, 'eraserRadius', 1),
    eraserMode: EraserMode.area,
  });
  // null: a kind the file cannot hold ("move") or this version does not know
  return isRecordType(type) ? new itemKinds[type](points, config) : null;
}

const int32At = (b: Uint8Array, i: number) => (b[i] | (b[i + 1] << 8) | (b[i + 2] << 16) | (b[i + 3] << 24)) >>> 0;

/**
 * The item documents of the file in stored order. The top-level keys are ignored; walking the
 * elements ourselves keeps the stored order, which a decoded object would reorder by index keys.
 */
function itemDocuments(bytes: Uint8Array): Record<string, unknown>[] {
  if (bytes.length < 5) fail(`${bytes.length} bytes are too short for a BSON document`);
  const size = int32At(bytes, 0);
  if (size !== bytes.length || bytes[size - 1] !== 0) fail('the document size does not match the file');
  const docs: Record<string, unknown>[] = [];
  let pos = 4;
  for (;;) {
    const type = bytes[pos++];
    if (type === 0x00) {
      if (pos !== size) fail('the document ends early');
      return docs;
    }
    while (pos < size - 1 && bytes[pos] !== 0) pos++;
    if (pos >= size - 1) fail('an element name is not terminated');
    pos++;
    if (type !== 0x03) fail('a top-level value is not a document');
    if (pos + 4 > size - 1) fail('an item is truncated');
    const len = int32At(bytes, pos);
    if (len < 5 || pos + len > size - 1) fail('an item is truncated');
    let doc: Document;
    try {
      doc = deserialize(bytes.subarray(pos, pos + len));
    } catch (e) {
      return fail(`an item is not valid BSON (${(e as Error).message})`);
    }
    docs.push(doc);
    pos += len;
  }
}

/** Converts sketch items to and from their JSON form and the ".bson" file. */
export const SketchDataConverter = {
  toJson(items: readonly SketchContent[]): SketchJson[] {
    return items.map((item) => item.toJson());
  },

  /** The file bytes: the items' records as a BSON array ("0", "1", … in order). */
  toBson(items: readonly SketchContent[]): Uint8Array {
    return writeSketchBson(items);
  },

  /** The items of a file; zero bytes are an empty sketch. Throws `SketchFormatError` on a bad file. */
  fromBson(bytes: Uint8Array): SketchContent[] {
    if (bytes.length === 0) return [];
    return SketchDataConverter.fromJson(itemDocuments(bytes));
  },

  /** Items from their records; unknown kinds and unusable points are skipped, bad values throw. */
  fromJson(records: readonly unknown[]): SketchContent[] {
    const items: SketchContent[] = [];
    for (const rec of records) {
      if (!isRecord(rec)) fail('an item is not a record');
      const item = readItem(rec as Record<string, unknown>);
      if (item) items.push(item);
    }
    return items;
  },
};
