/*
 * Pins down how the switching models read and write JSON, and what three question models share.
 * The first group sends small objects through the properties model: a text an enum does not know
 * becomes its fallback, while a value that is not a text throws. The second group runs the same
 * cases over the switching, word build and sprite models, since each is expected to keep the same
 * rules for absent keys, unknown keys and builders.
 */
import { describe, expect, it } from 'vitest';
import { SpriteDragAndDropQuestionModel } from '../../sprite_drag_and_drop/models/sprite-drag-and-drop-question-model';
import { WordBuildModel } from '../../word_build/models/word-build-model';
import { SwitchSlot } from '../enums/switch-slot';
import { SwitchType } from '../enums/switch-type';
import { SwitchingQuestionModel } from './switching-question-model';
import { SwitchingQuestionPropertiesModel } from './switching-question-properties-model';

/**
 * Reads and writes back in one go, so a test sees the normalised wire form rather than the input.
 */
const roundTrip = (json: object) => SwitchingQuestionPropertiesModel.toJson(SwitchingQuestionPropertiesModel.fromJson(json));

describe('switching properties', () => {
  // A member name is accepted on reading but leaves as the wire name: `pullOut` comes back as
  // `pull-out`. Unknown texts come back as the fallback, so `diagonal` turns into `vertical-1`.
  it.each([
    [{ switch_type: 'pull-horizontally' }, { switch_type: 'pull-horizontally' }],
    [{ switch_type: 'PULL-HORIZONTALLY' }, { switch_type: 'empty' }],
    [{ switch_type: 'pullOut', switch_slot: 'horizontal3' }, { switch_type: 'pull-out', switch_slot: 'horizontal-3' }],
    [{ switch_slot: 'diagonal' }, { switch_slot: 'vertical-1' }],
  ])('%j writes back as %j', (input, output) => {
    expect(roundTrip(input)).toEqual(output);
  });

  // The fallback is only for a text that matches nothing. A key that is absent reads as undefined,
  // which is why each row expects undefined for the other field.
  it.each([
    ['"PULL-HORIZONTALLY" (matching is case-sensitive)', { switch_type: 'PULL-HORIZONTALLY' }, SwitchType.empty, undefined],
    ['"horizontal3", a member name', { switch_slot: 'horizontal3' }, undefined, SwitchSlot.horizontal3],
    ['"vertical-2", a wire name', { switch_slot: 'vertical-2' }, undefined, SwitchSlot.vertical2],
  ])('%s reads as its member', (_case, json, type, slot) => {
    const properties = SwitchingQuestionPropertiesModel.fromJson(json);
    expect([properties.switchingType, properties.switchingSlot]).toEqual([type, slot]);
  });

  it.each([
    ['a number', { switch_type: 3 }],
    ['a list', { switch_slot: ['vertical-1'] }],
  ])('an enum value that is not a text fails the read: %s', (_case, json) => {
    expect(() => SwitchingQuestionPropertiesModel.fromJson(json)).toThrow();
    // Read through the whole question, the error must name the field that holds the bad value.
    expect(() => SwitchingQuestionModel.fromJson({ type: 'switching', properties: json })).toThrow(/properties/);
  });

  it('keeps absent properties absent and compares whole models', () => {
    const json = { answers: [{ id: 1, text: 'off' }], type: 'switching' };
    const model = SwitchingQuestionModel.fromJson(json);
    expect(model.properties).toBeUndefined();
    expect(model.equals(SwitchingQuestionModel.fromJson(json))).toBe(true);
    // Only the text of a nested answer changes, so equality has to reach into the list to notice
    // it.
    const changed = model.rebuild((b) => b.answers.set(0, model.answers![0].rebuild((a) => (a.text = 'on'))));
    expect(changed.equals(model)).toBe(false);
  });
});

describe('the models of the switching, word build and sprite questions', () => {
  const models = [
    ['SwitchingQuestionModel', SwitchingQuestionModel],
    ['WordBuildModel', WordBuildModel],
    ['SpriteDragAndDropQuestionModel', SpriteDragAndDropQuestionModel],
  ] as const;

  it.each(models)('%s writes only the fields it read, skipping unknown keys', (_name, Model) => {
    const json = { answers: [{ id: 1, text: 'a' }], id: 9, type: 'x', main_text: { text: 'scene' } };
    const written = Model.toJson(Model.fromJson({ ...json, sparkle: true })) as Record<string, unknown>;
    // The key lists are compared in order, so this fixes the order of writing as well as the
    // absence of `sparkle`.
    expect(Object.keys(written)).toEqual(['answers', 'id', 'type', 'main_text']);
    expect(Model.toJson(Model.fromJson({}))).toEqual({});
  });

  it.each(models)('%s: a builder given no model to copy is an argument error naming "other"', (_name, Model) => {
    expect(() => Model.fromJson({}).toBuilder().replace(null as never)).toThrow(/other/);
  });

  it.each(models)('%s: a builder that changes nothing gives the same model back', (_name, Model) => {
    const model = Model.fromJson({ answers: [{ id: 1 }], id: 3 });
    // `toBe` asks for the same object, not merely an equal one.
    expect(model.rebuild(() => undefined)).toBe(model);
  });
});
