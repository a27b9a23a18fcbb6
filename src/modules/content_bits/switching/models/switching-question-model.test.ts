import { describe, expect, it } from 'vitest';
import { SwitchingQuestionModel } from './switching-question-model';
import { SwitchingQuestionPropertiesModel } from './switching-question-properties-model';

const roundTrip = (json: object) => SwitchingQuestionPropertiesModel.toJson(SwitchingQuestionPropertiesModel.fromJson(json));

describe('switching properties', () => {
  it.each([
    [{ switch_type: 'pull-horizontally' }, { switch_type: 'pull-horizontally' }],
    [{ switch_type: 'PULL-HORIZONTALLY' }, { switch_type: 'empty' }],
    [{ switch_type: 'pullOut', switch_slot: 'horizontal3' }, { switch_type: 'pull-out', switch_slot: 'horizontal-3' }],
    [{ switch_slot: 'diagonal' }, { switch_slot: 'vertical-1' }],
  ])('%j writes back as %j', (input, output) => {
    expect(roundTrip(input)).toEqual(output);
  });

  it('keeps absent properties absent and compares whole models', () => {
    const json = { answers: [{ id: 1, text: 'off' }], type: 'switching' };
    const model = SwitchingQuestionModel.fromJson(json);
    expect(model.properties).toBeUndefined();
    expect(model.equals(SwitchingQuestionModel.fromJson(json))).toBe(true);
    const changed = model.rebuild((b) => b.answers.set(0, model.answers![0].rebuild((a) => (a.text = 'on'))));
    expect(changed.equals(model)).toBe(false);
  });
});
