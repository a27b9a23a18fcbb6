/**
 * Times decoding and encoding of one payload against `JSON.parse` and `JSON.stringify` of the same text,
 * in whatever runtime runs it (Node or a browser page). Operations alternate within each sample, so both
 * sides of a ratio see the same conditions; warm-up runs are not counted.
 */
import { parseJson } from '../json-text';
import { standardSerializers } from '../standard-serializers';
import type { Family } from './payloads';

export interface Clock {
  now(): number;
}

/** Heap probes of the runtime, when it has them (a forced collection and the used heap in bytes). */
export interface HeapProbe {
  gc(): void;
  used(): number;
}

export interface Row {
  family: string;
  size: string;
  bytes: number;
  parseMs: number;
  decodeMs: number;
  stringifyMs: number;
  encodeMs: number;
  decodeRatio: number;
  encodeRatio: number;
  /** Heap held while decoding (parsed JSON and records both alive), over the heap of the parsed JSON. */
  peakMemoryRatio?: number;
}

const median = (samples: number[]) => [...samples].sort((a, b) => a - b)[Math.floor(samples.length / 2)];

/** Decoding as the app does on a response, and encoding as it does for a request body. */
export function decoder(family: Family): (text: string) => unknown {
  return (text) => standardSerializers.decode(text, family.kind);
}

export function encoder(family: Family): (value: unknown) => string {
  return (value) => standardSerializers.encode(value, family.kind);
}

export function measure(
  family: Family,
  size: string,
  text: string,
  options: { clock: Clock; samples: number; heap?: HeapProbe },
): Row {
  const { clock } = options;
  const decode = decoder(family);
  const encode = encoder(family);
  const value = decode(text);
  const written = encode(value);
  // The baseline writes the same JSON that encoding produces, as plain objects.
  const plainWritten = JSON.parse(written) as unknown;
  if (!family.kind.equals(decode(written), value)) throw new Error(`${family.name}: reading back what was written changed the value`);

  const time = (run: () => unknown, times: number) => {
    const start = clock.now();
    for (let i = 0; i < times; i++) run();
    return (clock.now() - start) / times;
  };
  const ops = {
    parse: () => JSON.parse(text),
    decode: () => decode(text),
    stringify: () => JSON.stringify(plainWritten),
    encode: () => encode(value),
  };
  // Small payloads are timed in batches long enough for a coarse clock (browsers round to 0.1 ms); larger
  // ones run once per sample, each decode right after its JSON.parse.
  const once = Math.max(time(ops.parse, 1), 0.001);
  const batch = once < 1 ? Math.ceil(5 / once) : 1;
  const warmups = text.length > 10_000_000 ? 1 : 3;
  for (let i = 0; i < warmups; i++) for (const run of Object.values(ops)) time(run, batch);

  const samples = { parse: [] as number[], decode: [] as number[], stringify: [] as number[], encode: [] as number[] };
  for (let s = 0; s < options.samples; s++) {
    samples.parse.push(time(ops.parse, batch));
    samples.decode.push(time(ops.decode, batch));
    samples.stringify.push(time(ops.stringify, batch));
    samples.encode.push(time(ops.encode, batch));
  }
  const row: Row = {
    family: family.name,
    size,
    bytes: text.length,
    parseMs: median(samples.parse),
    decodeMs: median(samples.decode),
    stringifyMs: median(samples.stringify),
    encodeMs: median(samples.encode),
    // Ratios of each sample's pair, so both sides of a ratio share that moment's conditions.
    decodeRatio: median(samples.decode.map((ms, i) => ms / samples.parse[i])),
    encodeRatio: median(samples.encode.map((ms, i) => ms / samples.stringify[i])),
  };
  if (options.heap) row.peakMemoryRatio = peakMemory(text, family, options.heap);
  return row;
}

function peakMemory(text: string, family: Family, heap: HeapProbe): number {
  heap.gc();
  const base = heap.used();
  let json: unknown = parseJson(text);
  heap.gc();
  const parsed = heap.used() - base;
  let value: unknown = standardSerializers.deserialize(json, family.kind);
  heap.gc();
  const peak = heap.used() - base;
  json = value = undefined;
  void json;
  void value;
  return peak / parsed;
}

export function formatRows(runtime: string, rows: readonly Row[]): string {
  const lines = [
    `${runtime}`,
    'family                 size     MB    JSON.parse  decode   ratio | JSON.stringify  encode  ratio | peak memory',
  ];
  for (const row of rows) {
    lines.push(
      [
        row.family.padEnd(21),
        row.size.padStart(6),
        (row.bytes / 1e6).toFixed(2).padStart(7),
        `${row.parseMs.toFixed(3).padStart(10)} ms`,
        `${row.decodeMs.toFixed(3).padStart(9)} ms`,
        `${row.decodeRatio.toFixed(2).padStart(5)}x |`,
        `${row.stringifyMs.toFixed(3).padStart(11)} ms`,
        `${row.encodeMs.toFixed(3).padStart(9)} ms`,
        `${row.encodeRatio.toFixed(2).padStart(5)}x |`,
        row.peakMemoryRatio === undefined ? '' : `${row.peakMemoryRatio.toFixed(2)}x JSON.parse`,
      ].join(' '),
    );
  }
  return lines.join('\n');
}

/** The sizes every family runs at, with the number of timed samples at each. */
export const sizes = [
  { name: '10 KB', bytes: 10_000, samples: 31 },
  { name: '1 MB', bytes: 1_000_000, samples: 21 },
  { name: '50 MB', bytes: 50_000_000, samples: 5 },
] as const;
