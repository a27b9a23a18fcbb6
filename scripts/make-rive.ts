/**
 * Writes the app's Rive files, and the broken ones the end-to-end tests feed the loader, in the
 * runtime's binary format: the "RIVE" fingerprint, the major and minor format versions and a file
 * id (varuints), a table of contents (every property key used, then two bits per key giving its
 * field type, four keys to a 32-bit word), then the objects, each a varuint type key followed by
 * (property key, value) pairs and a 0. Numbers are little-endian 32-bit floats, colours 32-bit
 * ARGB words, strings a varuint length and UTF-8 bytes.
 *
 * The object stream is flat: a component's parent is its index among the artboard's components
 * (the artboard itself is 0); animations follow their artboard, each keyed object naming a
 * component by that index. Components are drawn in reverse order, so the first one is in front.
 *
 *   npx tsx scripts/make-rive.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

const majorVersion = 7;
const minorVersion = 0;

/** Field types of the table of contents. */
const Field = { uint: 0, string: 1, double: 2, color: 3 } as const;
type FieldType = (typeof Field)[keyof typeof Field];

/** Type keys of the objects written here. */
const Type = {
  artboard: 1,
  node: 2,
  shape: 3,
  ellipse: 4,
  rectangle: 7,
  solidColor: 18,
  fill: 20,
  backboard: 23,
  keyedObject: 25,
  keyedProperty: 26,
  keyFrameDouble: 30,
  linearAnimation: 31,
} as const;

/** Property keys, with their field types. */
const Prop = {
  name: [4, Field.string],
  parentId: [5, Field.uint],
  width: [7, Field.double],
  height: [8, Field.double],
  originX: [11, Field.double],
  originY: [12, Field.double],
  x: [13, Field.double],
  y: [14, Field.double],
  rotation: [15, Field.double],
  scaleX: [16, Field.double],
  scaleY: [17, Field.double],
  pathWidth: [20, Field.double],
  pathHeight: [21, Field.double],
  cornerRadius: [31, Field.double],
  colorValue: [37, Field.color],
  isVisible: [41, Field.uint],
  objectId: [51, Field.uint],
  propertyKey: [53, Field.uint],
  animationName: [55, Field.string],
  fps: [56, Field.uint],
  duration: [57, Field.uint],
  loopValue: [59, Field.uint],
  frame: [67, Field.uint],
  interpolationType: [68, Field.uint],
  keyFrameValue: [70, Field.double],
} as const satisfies Record<string, readonly [number, FieldType]>;
type PropName = keyof typeof Prop;

type Value = number | string;
interface RivObject {
  type: number;
  props: [PropName, Value][];
}

class ByteWriter {
  private readonly bytes: number[] = [];

  varuint(value: number): this {
    let rest = value >>> 0;
    do {
      const low = rest & 0x7f;
      rest >>>= 7;
      this.bytes.push(rest === 0 ? low : low | 0x80);
    } while (rest !== 0);
    return this;
  }

  uint32(value: number): this {
    const buffer = Buffer.alloc(4);
    buffer.writeUInt32LE(value >>> 0);
    this.bytes.push(...buffer);
    return this;
  }

  float32(value: number): this {
    const buffer = Buffer.alloc(4);
    buffer.writeFloatLE(value);
    this.bytes.push(...buffer);
    return this;
  }

  string(value: string): this {
    const utf8 = Buffer.from(value, 'utf8');
    this.varuint(utf8.length);
    this.bytes.push(...utf8);
    return this;
  }

  raw(values: Iterable<number>): this {
    this.bytes.push(...values);
    return this;
  }

  toBuffer(): Buffer {
    return Buffer.from(this.bytes);
  }
}

/** A whole file: header, table of contents of the keys the objects use, objects. */
function riv(objects: readonly RivObject[], fileId = 0): Buffer {
  const out = new ByteWriter().raw(Buffer.from('RIVE', 'ascii')).varuint(majorVersion).varuint(minorVersion).varuint(fileId);
  const used = [...new Set(objects.flatMap((object) => object.props.map(([name]) => name)))].sort((a, b) => Prop[a][0] - Prop[b][0]);
  for (const name of used) out.varuint(Prop[name][0]);
  out.varuint(0);
  for (let start = 0; start < used.length; start += 4) {
    let word = 0;
    used.slice(start, start + 4).forEach((name, index) => (word |= Prop[name][1] << (2 * index)));
    out.uint32(word);
  }
  for (const object of objects) {
    out.varuint(object.type);
    for (const [name, value] of object.props) {
      const [key, field] = Prop[name];
      out.varuint(key);
      if (field === Field.string) out.string(String(value));
      else if (field === Field.double) out.float32(Number(value));
      else if (field === Field.color) out.uint32(Number(value));
      else out.varuint(Number(value));
    }
    out.varuint(0);
  }
  return out.toBuffer();
}

/** Builds an artboard's component list, handing out the indices parents and keyed objects use. */
class ArtboardBuilder {
  readonly objects: RivObject[] = [];
  private count = 1;

  constructor(name: string, width: number, height: number) {
    this.objects.push({ type: Type.artboard, props: [['name', name], ['width', width], ['height', height], ['originX', 0], ['originY', 0]] });
  }

  add(type: number, parent: number, props: [PropName, Value][]): number {
    this.objects.push({ type, props: [['parentId', parent], ...props] });
    return this.count++;
  }

  /** A filled ellipse or rounded rectangle centred on (x, y) of `parent`. */
  blob(parent: number, name: string, shape: { x: number; y: number; width: number; height: number; color: number; radius?: number }): number {
    const node = this.add(Type.shape, parent, [['name', name], ['x', shape.x], ['y', shape.y]]);
    const size: [PropName, Value][] = [['pathWidth', shape.width], ['pathHeight', shape.height]];
    if (shape.radius === undefined) this.add(Type.ellipse, node, size);
    else this.add(Type.rectangle, node, [...size, ['cornerRadius', shape.radius]]);
    const fill = this.add(Type.fill, node, [['isVisible', 1]]);
    this.add(Type.solidColor, fill, [['colorValue', shape.color]]);
    return node;
  }
}

interface Track {
  object: number;
  property: PropName;
  /** (frame, value) pairs. */
  keys: [number, number][];
}

function linearAnimation(name: string, frames: number, tracks: readonly Track[]): RivObject[] {
  const objects: RivObject[] = [
    // Ping-pong: the eyes open and the brows rise, then back, for as long as the animation runs.
    { type: Type.linearAnimation, props: [['animationName', name], ['fps', 60], ['duration', frames], ['loopValue', 2]] },
  ];
  for (const track of tracks) {
    objects.push({ type: Type.keyedObject, props: [['objectId', track.object]] });
    objects.push({ type: Type.keyedProperty, props: [['propertyKey', Prop[track.property][0]]] });
    for (const [frame, value] of track.keys) {
      objects.push({ type: Type.keyFrameDouble, props: [['frame', frame], ['interpolationType', 1], ['keyFrameValue', value]] });
    }
  }
  return objects;
}

const green = 0xff4caf50;
const darkGreen = 0xff2e7d32;
const white = 0xffffffff;
const black = 0xff212121;

/** The full-screen monster: a green body with two eyes that open and two brows that rise. */
function monster(): Buffer {
  const board = new ArtboardBuilder('monster-green-02', 400, 400);
  // In front first: brows, eyes, then the body behind them.
  const brows = board.add(Type.node, 0, [['name', 'eyebrows'], ['x', 200], ['y', 118]]);
  for (const side of [-1, 1]) board.blob(brows, side < 0 ? 'left-brow' : 'right-brow', { x: 62 * side, y: 0, width: 64, height: 14, color: darkGreen, radius: 7 });
  const eyes = board.add(Type.node, 0, [['name', 'eyes'], ['x', 200], ['y', 170], ['scaleY', 0.1]]);
  for (const side of [-1, 1]) {
    board.blob(eyes, side < 0 ? 'left-pupil' : 'right-pupil', { x: 62 * side, y: 6, width: 30, height: 30, color: black });
    board.blob(eyes, side < 0 ? 'left-eye' : 'right-eye', { x: 62 * side, y: 0, width: 80, height: 80, color: white });
  }
  board.blob(0, 'body', { x: 200, y: 230, width: 320, height: 300, color: green });
  return riv([
    { type: Type.backboard, props: [] },
    ...board.objects,
    ...linearAnimation('eyes-open-eyebrows', 60, [
      { object: eyes, property: 'scaleY', keys: [[0, 0.1], [30, 1]] },
      { object: brows, property: 'y', keys: [[0, 118], [30, 92]] },
    ]),
  ]);
}

/** A well-formed file that holds no artboard. */
const withoutArtboard = () => riv([{ type: Type.backboard, props: [] }]);

/** Not a Rive file at all. */
const badBytes = () => Buffer.from('RIVX\u0007\u0000this is not a rive file', 'latin1');

const files: [string, Buffer][] = [
  ['public/assets/animations/full-screen-monsters/monster-green-02.riv', monster()],
  ['tests/e2e/fixtures/rive/no-artboard.riv', withoutArtboard()],
  ['tests/e2e/fixtures/rive/bad-bytes.riv', badBytes()],
];

for (const [path, bytes] of files) {
  const target = join(root, path);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, bytes);
  console.log(`${path}: ${bytes.length} bytes`);
}
