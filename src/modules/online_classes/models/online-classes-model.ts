import { actionsField } from '@/core/common/models/action-model';
import { ImageUrlField } from '@/core/common/models/url-fields';
import { f, record, t } from '@/core/serializers';
import { sectionHeaderFields } from '@/modules/sections/models';

/** The further description block of a class offer. */
export class ClassSpecificationsModel extends record('ClassSpecificationsModel', {
  title: f.string('title'),
  subtitle: f.string('subtitle'),
  body: f.string('body'),
}) {}

/** One live class offer; its picture address is encoded once, on first use. */
export class OnlineClassModel extends ImageUrlField(
  record('OnlineClassModel', {
    /** Sent with the subscribe and waiting-list analytics. */
    id: f.int('id'),
    title: f.string('title'),
    duration: f.string('duration'),
    period: f.string('period'),
    teacher: f.string('teacher'),
    frequency: f.string('frequency'),
    details: f.string('details'),
    /** "$" is shown when absent. */
    currency: f.string('currency'),
    priceTotal: f.double('price_total'),
    /** How many classes the total price covers. */
    classesCount: f.int('classes_count'),
    specifications: f.record(() => ClassSpecificationsModel, 'specifications'),
    actions: actionsField(),
    imageUrl: f.string('image_url'),
  }),
) {}

/** The "online-classes" section: the offers in display order. */
export class OnlineClassesModel extends record('OnlineClassesModel', {
  classes: f.list(t.record(() => OnlineClassModel), 'classes'),
  ...sectionHeaderFields(),
}) {}

export const OnlineClassesModelExtension = {
  /** The offers, none when the section has no list. */
  classes: (model: OnlineClassesModel): readonly OnlineClassModel[] => model.classes ?? [],
};
