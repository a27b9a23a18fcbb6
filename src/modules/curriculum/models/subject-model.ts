import { Language } from '@/core/common/enums/language';
import { EffectsModel } from '@/core/common/models/effects-model';
import { IconModel } from '@/core/common/models/icon-model';
import { RotationModel } from '@/core/common/models/rotation-model';
import { TextModel } from '@/core/common/models/text-model';
import { ColorFilter, HexColor, type Color } from '@/core/extensions/color';
import { ExtenededString } from '@/core/extensions/string';
import { f, nestedRecords, parseJson, record, type AnyRecordClass } from '@/core/serializers';
import { generateRandomColor, type RandomSource } from '@/themes/pallette';
import { DisplayType, Status, SubjectVisual } from '@/modules/curriculum/enums/curriculum-enums';

/** The layout a subject or its concept tree asks for. */
export class DisplayModel extends record('DisplayModel', {
  type: f.enum(DisplayType, 'type'),
}) {}

/** One subject of the curriculum: its name, picture, availability and the look of its button. */
export class SubjectModel extends record(
  'SubjectModel',
  {
    id: f.int('id'),
    effects: f.record(() => EffectsModel, 'effects'),
    label: f.record(() => TextModel, 'label'),
    icon: f.record(() => IconModel, 'icon'),
    status: f.enum(Status, 'status'),
    rotation: f.record(() => RotationModel, 'rotation'),
    /** The face of an unavailable subject's button, as a colour text. */
    faceColor: f.string('face_color'),
    visual: f.enum(SubjectVisual, 'visual'),
    language: f.enum(Language, 'language'),
    /** Carried only: the tree takes its layout from the concept tree's own display. */
    display: f.record(() => DisplayModel, 'display'),
  },
  { cacheHash: true, serializer: nestedRecords },
) {
  /**
   * A subject from a JSON text (a link's or a message's), or from JSON already parsed; malformed
   * text or values fail with the decoder's error.
   */
  static override fromJson<C extends AnyRecordClass>(this: C, json: unknown): InstanceType<C> {
    return super.fromJson.call(this, typeof json === 'string' ? parseJson(json) : json) as InstanceType<C>;
  }
}

/** The grey of idle answer edges (`idleEdgeColorDark`); the model face holds no views, so it is not imported from their styles. */
const grey = HexColor.fromHex('#b2b2b2');
const parsed = (text: string | undefined): Color | undefined => (text === undefined || text === '' ? undefined : ExtenededString.tryParseToColor(text));

/** What the subject's button draws of it. Colours the server writes wrong take the default (never a failure while drawing). */
export const SubjectModelExtension = {
  /** The icon's encoded address, "" without one. */
  iconImageUrl(subject: SubjectModel): string {
    return subject.icon?.encodedImageUrl ?? '';
  },

  /**
   * Grey for an unavailable subject; otherwise the label's colour, or a palette colour drawn from
   * `random` when it has none. The caller draws it once per button, so the name keeps its colour.
   */
  textColor(subject: SubjectModel, random: RandomSource = Math.random): Color {
    if (subject.status === Status.unavailable) return grey;
    return parsed(subject.label?.color) ?? ExtenededString.parseToColor(generateRandomColor(random));
  },

  /** Only an unavailable subject's icon is tinted: by its own colour, else grey. */
  iconColorFilter(subject: SubjectModel): ColorFilter | undefined {
    if (subject.status !== Status.unavailable) return undefined;
    return ColorFilter.mode(parsed(subject.icon?.color) ?? grey, 'srcATop');
  },

  /** Only an unavailable subject has a face colour of its own. */
  faceColorValue(subject: SubjectModel): Color | undefined {
    if (subject.status !== Status.unavailable) return undefined;
    return parsed(subject.faceColor);
  },
};
