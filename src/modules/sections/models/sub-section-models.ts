import { IconModel } from '@/core/common/models/icon-model';
import { MediaModel } from '@/core/common/models/media-model';
import { ImageUrlField } from '@/core/common/models/url-fields';
import { f, record, t } from '@/core/serializers';

// The models of the sub-sections of a block. Every field is optional; the two headers' and the
// paragraph's flags default to false, so a decoded value writes them back.

const headerFields = () => ({
  title: f.record(() => MediaModel, 'title'),
  subtitle: f.record(() => MediaModel, 'subtitle'),
  icon: f.record(() => IconModel, 'icon'),
});

/** The plain header of a block: an optional icon before a title and a subtitle. */
export class PrimaryHeaderModel extends record('PrimaryHeaderModel', headerFields()) {}

/** A header with an optional border (in the icon's colour) and its texts in a speech balloon. */
export class SecondaryHeaderModel extends record('SecondaryHeaderModel', {
  ...headerFields(),
  isBordered: f.bool('is_bordered').withDefault(false),
  hasSpeechBubble: f.bool('has_speech_bubble').withDefault(false),
}) {}

/** The indented header of a block. */
export class TertiaryHeaderModel extends record('TertiaryHeaderModel', headerFields()) {}

/** One picture (the image's "image_url") with two lines of text. */
export class ImageItemModel extends record('ImageItemModel', {
  title: f.record(() => MediaModel, 'title'),
  subtitle: f.record(() => MediaModel, 'subtitle'),
  image: f.record(() => MediaModel, 'image'),
}) {}

/** Picture items, drawn one under another or in wrapping rows. */
export class ImageItemsModel extends record('ImageItemsModel', {
  items: f.list(t.record(() => ImageItemModel), 'items'),
}) {}

export const ExtendedImageItemsModel = {
  /** The items; an empty list when the key was absent. */
  itemsList(model: ImageItemsModel): readonly ImageItemModel[] {
    return model.items ?? [];
  },
};

/** A full-width picture; width over height 4/3 unless given. */
export class CoverImageModel extends record('CoverImageModel', {
  image: f.record(() => MediaModel, 'image'),
  aspectRatio: f.double('aspect_ratio'),
}) {}

/** A network video; the thumbnail is carried and written back, not drawn. */
export class CoverVideoModel extends record('CoverVideoModel', {
  videoUrl: f.string('video_url'),
  thumbnailUrl: f.string('thumbnail_url'),
}) {}

/** A heading and a body whose web and e-mail addresses are links; decorated: the script font, centred. */
export class ParagraphModel extends record('ParagraphModel', {
  title: f.record(() => MediaModel, 'title'),
  body: f.record(() => MediaModel, 'body'),
  isDecorated: f.bool('is_decorated').withDefault(false),
}) {}

/** A centred round picture, 30 % of the screen width across times its scale. */
export class CenteredCircleImageModel extends ImageUrlField(
  record('CenteredCircleImageModel', {
    scaleFactor: f.double('scale_factor'),
    imageUrl: f.string('image_url'),
  }),
) {}

/** A question of several options; an option's text is both its label and its identity. */
export class MultiSelectModel extends record('MultiSelectModel', {
  /** Names the saved answer; not drawn. */
  question: f.string('question'),
  options: f.list(t.record(() => MediaModel), 'options'),
  /** Absent: not required. */
  required: f.bool('required'),
}) {}

/** A free-text question. */
export class TextInputModel extends record('TextInputModel', {
  /** Names the saved answer; not drawn. */
  question: f.string('question'),
  placeholder: f.string('placeholder'),
  /** Absent: not required. */
  required: f.bool('required'),
}) {}
