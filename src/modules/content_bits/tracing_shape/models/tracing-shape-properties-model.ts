import { contentBitFields } from '@/core/common/models/content-bit-model';
import { f, record } from '@/core/serializers';

/** Settings of a tracing question; `errorMargin` is kept and written back but the tracing uses a fixed tolerance. */
export class TracingShapePropertiesModel extends record('TracingShapePropertiesModel', {
  errorMargin: f.double('error_margin'),
  ...contentBitFields(),
}) {}
