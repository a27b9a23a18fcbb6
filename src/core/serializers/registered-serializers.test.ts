/*
 * Checks the app-wide list of serializers against the registries built around it and against the
 * types the source declares. One list, read once at load, gives the type names on which most cases
 * rest. From these the cases check that names are unique, which type answers to a contested wire
 * name, and how tagged values are read and written. A further case walks the source tree, imports
 * the declaring files and looks for declarations that nobody registered. The last starts a
 * separate Node process, since the test runner itself already works inside Vite.
 */
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { ContentBitTypableModel } from '@/core/common/unions/content-bit-union';
import { AnswerStatus } from '@/modules/content_bytes/models';
import { ScreenModel, SectionTypableModel } from '@/modules/sections/models';
import { declarations } from './declarations';
import { DeserializationError, MissingTypeArgumentError } from './errors';
import { registeredSerializers } from './registered-serializers';
import { serializers, standardSerializers } from './standard-serializers';

/**
 * Read once and shared by the cases below, none of which changes it. An error while building the
 * list would therefore fail the whole file, not a single case.
 */
const kinds = registeredSerializers();
const typeNames = kinds.map((kind) => kind.typeName);

/** Every wire name is the type's own name, except for these two rules. */
function expectedWireName(typeName: string): string {
  // Two types expect the same wire name here, which is why the uniqueness check below is made on
  // type names and not on wire names. The match is on the full name, so `ContentByteStatus` still
  // expects its own name.
  if (typeName === 'AnswerStatus' || typeName === 'PlayModeType') return 'status';
  if (typeName === 'ContentByteStateType') return 'ContentByteState';
  return typeName;
}

describe('registered serializers', () => {
  it('registers each type once under its wire name', () => {
    // A set drops duplicates, so an entry listed twice makes its size smaller than the array's
    // length.
    expect(new Set(typeNames).size).toBe(typeNames.length);
    // Comparing the offending names with an empty list, rather than asserting a boolean, makes a
    // failure print which types have an unexpected wire name.
    expect(kinds.filter((kind) => kind.wireName !== expectedWireName(kind.typeName)).map((k) => k.typeName)).toEqual([]);
  });

  it('gives "status" to the last of its two holders, and shares no other wire name', () => {
    // With `PlayModeType` in the list, the holder is `PlayModeType`, one shared name is expected
    // and the `AnswerStatus` read further down is skipped. Without it, `AnswerStatus` would hold
    // the name alone and that read would run.
    const holder = typeNames.includes('PlayModeType') ? 'PlayModeType' : 'AnswerStatus';
    for (const registry of [serializers, standardSerializers]) {
      expect(registry.serializerForWireName('status')?.typeName).toBe(holder);
    }
    // Each type counts in the first number, but a wire name held twice counts once in the second.
    // Three types named "a", "status" and "status" would leave two wire names, a difference of 1.
    // Any larger difference means that some other pair of types collides.
    const shared = typeNames.length - serializers.wireNames.length;
    expect(shared).toBe(typeNames.includes('PlayModeType') ? 1 : 0);
    if (holder === 'AnswerStatus') {
      expect(standardSerializers.deserialize({ $: 'status', '': 'skipped' })).toBe(AnswerStatus.skipped);
    }
  });

  it('reads values named only by "$", stand-in records included', () => {
    // A record's fields sit directly beside `$`. The nested section carries no `$` of its own, and
    // the expected value shows that it must still be read as a `SectionTypableModel`.
    const screen = standardSerializers.deserialize({ $: 'ScreenModel', name: 'home', sections: { a: { type: 'x' } } });
    expect(screen).toEqual(ScreenModel.from({ name: 'home', sections: { a: SectionTypableModel.fromJson({ type: 'x' }) } }));
    // An enumeration has no fields, so its value sits in a single entry beside `$`. "dance" is
    // read as "unknown" instead of raising an error.
    expect(standardSerializers.deserialize({ $: 'SectionWidgetType', '': 'dance' })).toBe('unknown');
    expect(standardSerializers.serializerForWireName('LogAppLaunch')).toBeDefined();
  });

  it('adds the six unions to the standard registry only', () => {
    const unions = ['OnBoardingScreenUnion', 'ContentBitUnion', 'SectionUnion', 'SubSectionUnion', 'ContentBitsUnion', 'FloatingActionButtonUnion'];
    // Filtering for the names that are not found, and on the next line for those that are, means a
    // failure lists the exact unions at fault.
    expect(unions.filter((name) => !standardSerializers.serializerForWireName(name))).toEqual([]);
    expect(unions.filter((name) => serializers.serializerForWireName(name))).toEqual([]);
    // This compares order as well as content: the unions must be the last names in the registry,
    // in the order of the array above. A serializer added after them, or two of them swapped,
    // fails here.
    expect(standardSerializers.wireNames.slice(-6)).toEqual(unions);
  });

  it('knows the typed wrapper by name, writes it flat, and cannot read it without type arguments', () => {
    const wrapper = ContentBitTypableModel.fromJson({ type: 'fragment', id: 3 });
    const kind = standardSerializers.serializerForWireName('TypableModel')!;
    // Flat means that `type` and `id` stay side by side, with no nested object for the content and
    // no `$` added.
    expect(kind.write(wrapper)).toEqual({ type: 'fragment', id: 3 });
    // The error is caught by hand because two levels of it are examined: the
    // `DeserializationError` outside and the cause in its `inner`. If nothing is thrown, `error`
    // stays undefined and the first expectation fails.
    let error: unknown;
    try {
      standardSerializers.deserialize({ $: 'TypableModel', type: 'fragment' });
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(DeserializationError);
    expect((error as DeserializationError).inner).toBeInstanceOf(MissingTypeArgumentError);
  });
});

describe('declared types', () => {
  it('registers every record, enumeration, union and typed wrapper that is read or written', async () => {
    // The imports must finish before `declarations()` is called, so that types declared while a
    // module loads can be in its result. The paths are known only at run time, and the inline
    // comment stops Vite from warning that it cannot analyse them.
    for (const file of declaringFiles()) await import(/* @vite-ignore */ file);
    const registered = new Set(kinds.map((kind) => kind.typeName));
    // Typed wrappers are matched by the type object itself, not by name, because they share the
    // one serializer called `TypableModel`.
    const wrappers = new Set<unknown>(standardSerializers.plugin.typedUnions.keys());
    const missing = declarations()
      .filter((d) => {
        // Each sort has its own proof of registration. Records and enumerations are looked up by
        // type name, so `AnswerStatus` passes even though another type holds its wire name; those
        // marked `inMemory` are exempt. A union must be found under its wire name and also carry
        // that type name, so another type holding the name does not count.
        switch (d.sort) {
          case 'record':
          case 'enum':
            return !d.inMemory && !registered.has(d.name);
          case 'union':
            return standardSerializers.serializerForWireName(d.name)?.typeName !== d.name;
          case 'typable':
            return !wrappers.has(d.type);
        }
      })
      .map((d) => `${d.sort} ${d.name}`);
    expect(missing).toEqual([]);
    // Imports every declaring file of the app: slow on a loaded machine.
  }, 60_000);
});

/** Source files that declare types with the kit (the kit itself, tests and benches aside). */
function declaringFiles(): string[] {
  // Resolved from this file's folder, `../..` is `src`, where the walk starts.
  const root = fileURLToPath(new URL('../..', import.meta.url));
  // This path ends with a separator, so the prefix test below matches what lies inside the kit's
  // folder but not a sibling folder whose name merely begins the same way.
  const kit = fileURLToPath(new URL('.', import.meta.url));
  const files: string[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) {
        // A skipped folder is not entered at all, so nothing beneath it is considered at any
        // depth.
        if (entry.name !== 'bench' && entry.name !== 'node_modules') walk(path);
      } else if (/\.tsx?$/.test(entry.name) && !/\.(test|d)\.tsx?$/.test(entry.name) && !path.startsWith(kit)) {
        // The text is searched before anything is loaded, so files without such a call are not
        // imported. The word boundary keeps a longer name ending in one of these words, such as
        // `myrecord(`, from matching.
        if (/\b(record|enumeration|union|typableModel)\(/.test(readFileSync(path, 'utf8'))) files.push(path);
      }
    }
  };
  walk(root);
  return files;
}

describe('outside the bundler', () => {
  it('loads and reads in plain Node, where there is no Vite env', () => {
    // Three levels up from this file's folder is the project root. The script's `./src/...`
    // imports are resolved from the working directory, so the child process has to start there.
    const root = fileURLToPath(new URL('../../..', import.meta.url));
    const script = [
      "const { standardSerializers } = await import('./src/core/serializers/standard-serializers.ts');",
      "const { ActionModel } = await import('./src/core/common/models/action-model.ts');",
      "console.log(standardSerializers.deserialize({ $: 'ActionModel', href: '/x' }).equals(ActionModel.from({ href: '/x' })));",
    ].join('\n');
    // The same Node binary as the current process runs the script, with `tsx` loaded to handle
    // TypeScript and module input enabled for the top-level `await`. Arguments go in an array
    // without a shell, so the quotes in the script need no escaping. A non-zero exit or a run
    // beyond 60 seconds throws, which fails the case before the output is compared.
    const output = execFileSync(process.execPath, ['--import', 'tsx', '--input-type=module', '--eval', script], {
      cwd: root,
      encoding: 'utf8',
      timeout: 60_000,
    });
    // `console.log` ends its output with a newline, hence the trim. "true" means that the record
    // read from its tagged form equals one built directly from the same `href`.
    expect(output.trim()).toBe('true');
  });
});
