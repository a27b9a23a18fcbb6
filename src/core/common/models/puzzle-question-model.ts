import { contentBitFields } from '@/core/common/models/content-bit-model';
import { f, record } from '@/core/serializers';

/** Grid and snapping of a puzzle; absent values stay absent (the view takes 2, 2, 10 and false). */
export class PuzzlePropertiesModel extends record('PuzzlePropertiesModel', {
  rowsCount: f.int('rows_count'),
  columnsCount: f.int('columns_count'),
  errorMargin: f.double('error_margin'),
  hideOriginalImage: f.bool('hide_original_image'),
}) {}

/** The main text's picture cut into a grid of jigsaw pieces; it has no answers. */
export class PuzzleQuestionModel extends record('PuzzleQuestionModel', {
  properties: f.record(() => PuzzlePropertiesModel, 'properties'),
  ...contentBitFields(),
}) {}

/** What the puzzle view takes for an absent property (an absent `properties` counts as all absent). */
export const puzzleViewDefaults = {
  rowsCount: 2,
  columnsCount: 2,
  errorMargin: 10,
  hideOriginalImage: false,
} as const;
