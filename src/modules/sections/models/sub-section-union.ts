import { actionsField } from '@/core/common/models/action-model';
import { MediaModel } from '@/core/common/models/media-model';
import { ReturnButton3DModel } from '@/core/common/models/return-button-3d-model';
import { BackgroundImageUrlField } from '@/core/common/models/url-fields';
import { f, record, t, typableModel, union, type TypableModel, type UnionValueOf } from '@/core/serializers';
import { SectionWidgetType } from '@/modules/sections/enums/section-widget-type';
import { SubSectionType } from '@/modules/sections/enums/sub-section-type';
import { LabelModel } from '@/modules/sections/models/label-model';
import {
  CenteredCircleImageModel,
  CoverImageModel,
  CoverVideoModel,
  ImageItemModel,
  ImageItemsModel,
  MultiSelectModel,
  ParagraphModel,
  PrimaryHeaderModel,
  SecondaryHeaderModel,
  TertiaryHeaderModel,
  TextInputModel,
} from '@/modules/sections/models/sub-section-models';

/** One sub-section by its type; `unknown` holds nothing. */
export const SubSectionUnion = union('SubSectionUnion', SubSectionType, {
  primaryHeader: () => PrimaryHeaderModel,
  secondaryHeader: () => SecondaryHeaderModel,
  tertiaryHeader: () => TertiaryHeaderModel,
  imageItemsVerticalList: () => ImageItemsModel,
  imageItemsWrap: () => ImageItemsModel,
  coverVideo: () => CoverVideoModel,
  coverImage: () => CoverImageModel,
  paragraph: () => ParagraphModel,
  imageItem: () => ImageItemModel,
  returnButton: () => MediaModel,
  centeredText: () => MediaModel,
  centeredCircleImage: () => CenteredCircleImageModel,
  returnButton3D: () => ReturnButton3DModel,
  multiSelect: () => MultiSelectModel,
  textInput: () => TextInputModel,
  netPromoterScore: () => MediaModel,
});
export type SubSectionUnion = UnionValueOf<typeof SubSectionUnion>;

/** A sub-section on the wire: one flat object whose "type" names the kind. */
export const SubSectionTypableModel = typableModel(SubSectionType, SubSectionUnion);
export type SubSectionTypableModel = TypableModel<SubSectionType, SubSectionUnion>;

/**
 * A block of sub-sections in one rounded box; of the section fields only its list, colour and
 * picture are drawn. Its hash is kept, as blocks are compared on every redraw of their screen.
 */
export class SubSectionsModel extends BackgroundImageUrlField(
  record(
    'SubSectionsModel',
    {
      subSections: f.list(t.typable(() => SubSectionTypableModel), 'sub_sections'),
      backgroundColor: f.string('background_color'),
      name: f.string('name'),
      title: f.record(() => LabelModel, 'title'),
      subtitle: f.record(() => LabelModel, 'subtitle'),
      type: f.enum(SectionWidgetType, 'type'),
      actions: actionsField(),
      backgroundImageUrl: f.string('background_image_url'),
    },
    { cacheHash: true },
  ),
) {}
