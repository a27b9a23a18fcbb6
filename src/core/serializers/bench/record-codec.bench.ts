/**
 * The record kit against JSON.parse / JSON.stringify in Node, for every payload family at 10 KB, 1 MB and
 * 50 MB (see payloads.ts), with the heap held while decoding the 50 MB payloads. Not part of `npm test`;
 * run with `npm run bench` (and `npm run bench:browser` for Chromium). `--only=lesson,1 MB` (or
 * `--only=screen, integer keys+1 MB`) narrows it.
 */
import { performance } from 'node:perf_hooks';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { formatRows, measure, sizes, type HeapProbe, type Row } from './measure';
import { families, integerKeyedScreen } from './payloads';

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;
const heap: HeapProbe = { gc: () => (gc(), gc()), used: () => process.memoryUsage().heapUsed };

const onlyArg = process.argv.find((arg) => arg.startsWith('--only='))?.slice('--only='.length);
// Words part at '+' when there is one (a family's name may hold a comma), else at ','.
const only = onlyArg?.split(onlyArg.includes('+') ? '+' : ',');
const rows: Row[] = [];
for (const family of [...families, integerKeyedScreen]) {
  for (const size of sizes) {
    // The integer-keyed screen is shown for information, at the smaller sizes only.
    if (family === integerKeyedScreen && size.bytes > 10_000_000) continue;
    if (only && !only.every((word) => family.name === word || size.name === word)) continue;
    const text = family.text(size.bytes);
    rows.push(measure(family, size.name, text, { clock: performance, samples: size.samples, heap: size.bytes > 10_000_000 ? heap : undefined }));
    console.error(`measured ${family.name} ${size.name}`);
  }
}
console.log(formatRows(`Node ${process.version}`, rows));
