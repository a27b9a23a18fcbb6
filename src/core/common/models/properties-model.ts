import { ImageFit } from '@/core/common/enums/image-fit';
import { f, record, t } from '@/core/serializers';
import { ShapePartModel } from './shape-part-model';
import { FontModel } from './font-model';
import { KenBurnsEffectModel } from './ken-burns-effect-model';
import { ShadowModel } from './shadow-model';
import { ShakeEffectModel } from './shake-effect-model';

export { PointListModeExtension } from './shape-part';

/** Display properties of one media atom; also the reader of a tracing shape file. */
export class PropertiesModel extends record('PropertiesModel', {
  kenBurns: f.record(() => KenBurnsEffectModel, 'ken_burns'),
  shake: f.record(() => ShakeEffectModel, 'shake'),
  font: f.record(() => FontModel, 'font'),
  imageFit: f.enum(ImageFit, 'image_fit'),
  shadow: f.record(() => ShadowModel, 'shadow'),
  /** Logical pixels from the top of the play area. */
  topCoordinate: f.double('top_coordinate'),
  /** Logical pixels from the left of the play area. */
  leftCoordinate: f.double('left_coordinate'),
  /** URL of a tracing shape file; one asset of its media atom. */
  shapePath: f.string('shape_path'),
  /** Strokes of a tracing shape, in drawing order; never absent. */
  parts: f.list(t.record(() => ShapePartModel), 'parts').withDefault([]),
}) {}
