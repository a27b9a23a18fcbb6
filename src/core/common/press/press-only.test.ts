/*
 * Searches the source text of the app's .tsx views and fails when one attaches its own click or
 * pointer down/up handler instead of spreading pressHandlers. Files are gathered recursively,
 * matched by regular expression and checked against two lists of exceptions.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

/**
 * Three folders up is src, so the exception lists hold paths relative to src.
 */
const root = fileURLToPath(new URL('../../../', import.meta.url));

/** Every view file of the app (tests, fixtures and the gallery aside). */
function viewFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return entry.name === 'gallery' ? [] : viewFiles(path);
    return entry.name.endsWith('.tsx') && !/\.test\.tsx$|fixtures?\.tsx$/.test(entry.name) ? [path] : [];
  });
}

// Surfaces that follow a dragging finger (no press), and the two that only swallow events or pass them on.
const drags = [
  'core/common/widgets/inputs/pull-switches.tsx',
  'core/errors/flushbar.tsx',
  'core/networking/offline-bar.tsx',
  'core/scaffold/paged-view.tsx',
  'modules/content_bits/ct_informational/widgets/informational-pager.tsx',
  'modules/content_bits/tracing_shape/widgets/tracing-nob.tsx',
  'modules/content_bits/word_build/widgets/word-build.tsx',
  'modules/content_bytes/widgets/puzzle/puzzle-question.tsx',
  'modules/content_bytes/widgets/sprite_drag_and_drop/sprite-drag-and-drop-question.tsx',
];
/**
 * These are exempt from both checks, while the drag surfaces above are exempt from the pointer
 * check only and still may not use onClick.
 */
const passers = ['core/common/services/overlay-service.tsx', 'modules/sections/widgets/sub_sections/paragraph.tsx'];

describe('presses', () => {
  it('views turn pointer and click events into presses only through the shared press helper', () => {
    const offenders: string[] = [];
    for (const path of viewFiles(root)) {
      const name = relative(root, path);
      const text = readFileSync(path, 'utf8');
      // Only a literal `onClick={` matches; spreading pressHandlers leaves no such text in the
      // view.
      if (/\bonClick=\{/.test(text) && !passers.includes(name)) offenders.push(`${name}: onClick`);
      if (/\bonPointer(Up|Down)=\{/.test(text) && !drags.includes(name) && !passers.includes(name)) offenders.push(`${name}: pointer press`);
    }
    // Comparing the whole list with an empty one makes a failure name the offending files
    // together.
    expect(offenders).toEqual([]);
  });
});
