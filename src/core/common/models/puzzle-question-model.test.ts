/*
 * Runs the two puzzle records through their JSON and value behaviour. A table reads raw JSON,
 * writes it back and compares the texts; a second test builds the same properties from JSON and
 * from typed values and expects equal records with equal hash codes.
 */
import { describe, expect, it } from 'vitest';
import { PuzzlePropertiesModel, PuzzleQuestionModel } from './puzzle-question-model';

describe('puzzle', () => {
  it.each([
    ['no properties', {}, {}],
    ['empty properties', { properties: {} }, { properties: {} }],
    ['null properties', { properties: null, id: 3 }, { id: 3 }],
    [
      'a whole-number margin',
      { properties: { hide_original_image: false, error_margin: 15, rows_count: null } },
      { properties: { error_margin: 15, hide_original_image: false } },
    ],
  ])('%s round-trips', (_, input, output) => {
    // Comparing text makes key order count: the margin row reads hide_original_image first but
    // must write error_margin first, the order of the record's fields.
    expect(JSON.stringify(PuzzleQuestionModel.toJson(PuzzleQuestionModel.fromJson(input)))).toBe(JSON.stringify(output));
  });

  it('keeps absent values absent and compares by value', () => {
    const absent = PuzzlePropertiesModel.fromJson({ rows_count: 3 });
    expect(absent.hideOriginalImage).toBeUndefined();
    expect(absent.equals(PuzzlePropertiesModel.from({ rowsCount: 3 }))).toBe(true);
    expect(absent.hashCode).toBe(PuzzlePropertiesModel.from({ rowsCount: 3 }).hashCode);
    // An explicit false differs from an absent flag, although the view treats both alike.
    expect(absent.equals(absent.rebuild((b) => (b.hideOriginalImage = false)))).toBe(false);
    expect(() => PuzzlePropertiesModel.fromJson({ rows_count: 2.5 })).toThrow();
  });
});
