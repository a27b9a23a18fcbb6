/*
 * Checks how the question record treats its properties: a bit without them gets the default and
 * still writes it out, and a bit that has them survives a read and a write unchanged.
 */
import { describe, expect, it } from 'vitest';
import { VideoSimpleQuestionModel } from './video-simple-question-model';

describe('VideoSimpleQuestionModel', () => {
  it('reads a bit without "properties" with show_control true, and writes them back first', () => {
    const model = VideoSimpleQuestionModel.fromJson({ type: 'video-simple', id: 1, main_text: { text: 'Watch' } });
    expect(model.properties.showControl).toBe(true);
    expect(Object.keys(VideoSimpleQuestionModel.toJson(model))[0]).toBe('properties');
    expect(VideoSimpleQuestionModel.toJson(model).properties).toEqual({ show_control: true });
  });

  it('keeps "show_control": false', () => {
    const json = { properties: { show_control: false }, id: 1, type: 'video-simple' };
    // `toEqual` ignores key order, so this pins the values only; the case above pins the position.
    expect(VideoSimpleQuestionModel.toJson(VideoSimpleQuestionModel.fromJson(json))).toEqual(json);
  });

});
