/**
 * The record kit bench in a browser page (test-only: its own build entry, never part of the app). The
 * driver (run.ts) reads `window.benchRows` once `window.benchDone` is set.
 */
import { standardSerializers } from '../../standard-serializers';
import { measure, sizes, type Row } from '../measure';
import { families, integerKeyedScreen, type Family } from '../payloads';

/** Steps the driver takes one at a time, collecting garbage and reading the heap in between. */
interface MemorySteps {
  prepare(family: string, bytes: number): void;
  parse(): void;
  decode(): void;
  clear(): void;
}

declare global {
  interface Window {
    benchRows?: Row[];
    benchDone?: boolean;
    benchError?: string;
    benchMemory?: MemorySteps;
  }
}

const params = new URLSearchParams(location.search);
const onlyParam = params.get('only');
// Words part at '+' when there is one (a family's name may hold a comma), else at ','.
const only = onlyParam?.split(onlyParam.includes('+') ? '+' : ',');

// What the steps hold between calls.
const held: { family?: Family; text?: string; json?: unknown; value?: unknown } = {};
window.benchMemory = {
  prepare(name, bytes) {
    held.family = families.find((candidate) => candidate.name === name)!;
    held.text = held.family.text(bytes);
  },
  parse() {
    held.json = JSON.parse(held.text!);
  },
  decode() {
    // Records read from the parsed JSON, which stays held too: the peak of a decode.
    held.value = standardSerializers.deserialize(held.json, held.family!.kind);
  },
  clear() {
    delete held.family;
    delete held.text;
    delete held.json;
    delete held.value;
  },
};

async function run(): Promise<void> {
  const rows: Row[] = [];
  for (const family of [...families, integerKeyedScreen]) {
    for (const size of sizes) {
      // The integer-keyed screen is shown for information, at the smaller sizes only.
      if (family === integerKeyedScreen && size.bytes > 10_000_000) continue;
      if (only && !only.every((word) => family.name === word || size.name === word)) continue;
      document.getElementById('status')!.textContent = `${family.name} ${size.name}`;
      // Let the page paint and the collector settle between payloads.
      await new Promise((resolve) => setTimeout(resolve, 0));
      const payload = family.text(size.bytes);
      rows.push(measure(family, size.name, payload, { clock: performance, samples: size.samples }));
    }
  }
  window.benchRows = rows;
}

run().then(
  () => (window.benchDone = true),
  (error: unknown) => {
    window.benchError = error instanceof Error ? `${error.message}\n${error.stack}` : String(error);
    window.benchDone = true;
  },
);
