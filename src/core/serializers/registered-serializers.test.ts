import { describe, expect, it } from 'vitest';
import { ContentBitTypableModel } from '@/core/common/unions/content-bit-union';
import { AnswerStatus } from '@/modules/content_bytes/models';
import { ScreenModel, SectionTypableModel } from '@/modules/sections/models';
import { DeserializationError, MissingTypeArgumentError } from './errors';
import { registeredSerializers } from './registered-serializers';
import { serializers, standardSerializers } from './standard-serializers';

const kinds = registeredSerializers();
const typeNames = kinds.map((kind) => kind.typeName);

/** Every wire name is the type's own name, except for these two rules. */
function expectedWireName(typeName: string): string {
  if (typeName === 'AnswerStatus' || typeName === 'PlayModeType') return 'status';
  if (typeName === 'ContentByteStateType') return 'ContentByteState';
  return typeName;
}

describe('registered serializers', () => {
  it('registers each type once under its wire name', () => {
    expect(new Set(typeNames).size).toBe(typeNames.length);
    expect(kinds.filter((kind) => kind.wireName !== expectedWireName(kind.typeName)).map((k) => k.typeName)).toEqual([]);
  });

  it('gives "status" to the last of its two holders, and shares no other wire name', () => {
    const holder = typeNames.includes('PlayModeType') ? 'PlayModeType' : 'AnswerStatus';
    for (const registry of [serializers, standardSerializers]) {
      expect(registry.serializerForWireName('status')?.typeName).toBe(holder);
    }
    const shared = typeNames.length - serializers.wireNames.length;
    expect(shared).toBe(typeNames.includes('PlayModeType') ? 1 : 0);
    if (holder === 'AnswerStatus') {
      expect(standardSerializers.deserialize({ $: 'status', '': 'skipped' })).toBe(AnswerStatus.skipped);
    }
  });

  it('reads values named only by "$", stand-in records included', () => {
    const screen = standardSerializers.deserialize({ $: 'ScreenModel', name: 'home', sections: { a: { type: 'x' } } });
    expect(screen).toEqual(ScreenModel.from({ name: 'home', sections: { a: SectionTypableModel.fromJson({ type: 'x' }) } }));
    expect(standardSerializers.deserialize({ $: 'SectionWidgetType', '': 'dance' })).toBe('unknown');
    expect(standardSerializers.serializerForWireName('LogAppLaunch')).toBeDefined();
  });

  it('adds the six unions to the standard registry only', () => {
    const unions = ['OnBoardingScreenUnion', 'ContentBitUnion', 'SectionUnion', 'SubSectionUnion', 'ContentBitsUnion', 'FloatingActionButtonUnion'];
    expect(unions.filter((name) => !standardSerializers.serializerForWireName(name))).toEqual([]);
    expect(unions.filter((name) => serializers.serializerForWireName(name))).toEqual([]);
    expect(standardSerializers.wireNames.slice(-6)).toEqual(unions);
  });

  it('knows the typed wrapper by name, writes it flat, and cannot read it without type arguments', () => {
    const wrapper = ContentBitTypableModel.fromJson({ type: 'fragment', id: 3 });
    const kind = standardSerializers.serializerForWireName('TypableModel')!;
    expect(kind.write(wrapper)).toEqual({ type: 'fragment', id: 3 });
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
