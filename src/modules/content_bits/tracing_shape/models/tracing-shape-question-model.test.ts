/*
 * Checks that a tracing question read from JSON gains no extra keys when written back, and that
 * parts added to an answer are written beside its shape path.
 */
import { describe, expect, it } from 'vitest';
import { MediaModel } from '@/core/common/models/media-model';
import { PointModel } from '@/core/common/models/point-model';
import { ShapePartModel } from '@/core/common/models/shape-part-model';
import { TracingShapeQuestionModel } from './tracing-shape-question-model';

describe('TracingShapeQuestionModel', () => {
  it('writes only the present fields of a tracing question', () => {
    const json = { type: 'tracing-shape', answers: [{ properties: { shape_path: '/media/shapes/a.json' } }] };
    const model = TracingShapeQuestionModel.fromJson(json);
    expect(Object.keys(TracingShapeQuestionModel.toJson(model))).toEqual(['answers', 'type']);
    // The point is created without coordinates and is still written, as x 0 and y 0.
    const traced = model.answers![0].rebuild((b) => b.properties.parts.add(ShapePartModel.from({ points: [PointModel.create()] })));
    expect(MediaModel.toJson(traced).properties).toEqual({ shape_path: '/media/shapes/a.json', parts: [{ points: [{ x: 0, y: 0 }] }] });
  });
});
