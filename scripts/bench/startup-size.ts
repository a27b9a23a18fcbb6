// The JavaScript and CSS a browser loads before the first screen: the entry files of dist/index.html
// and everything they import statically, gzip-compressed. Run after `vite build`.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const budgetKb = 200;
const dist = process.argv[2] ?? 'dist';
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const sizes = new Map<string, number>();

function visit(file: string): void {
  if (sizes.has(file)) return;
  const bytes = readFileSync(join(dist, file));
  sizes.set(file, gzipSync(bytes, { level: 9 }).length);
  if (!file.endsWith('.js')) return;
  const dir = file.slice(0, file.lastIndexOf('/') + 1);
  for (const match of bytes.toString().matchAll(/(?:^|[;\n}])\s*import\s*(?:[^'"()]*?from\s*)?["']\.\/([^"']+)["']/g)) visit(dir + match[1]);
}

for (const match of html.matchAll(/(?:src|href)="(\/[^"]+\.(?:js|css))"/g)) visit(match[1]!);
const totalKb = [...sizes.values()].reduce((sum, size) => sum + size, 0) / 1024;
for (const [file, size] of [...sizes].sort((a, b) => b[1] - a[1])) console.log(`${(size / 1024).toFixed(1).padStart(7)} KB  ${file}`);
console.log(`${totalKb.toFixed(1).padStart(7)} KB  before the first screen (budget ${budgetKb} KB)`);
if (totalKb > budgetKb) process.exitCode = 1;
