import { actionsField } from '@/core/common/models/action-model';
import { ImageUrlField } from '@/core/common/models/url-fields';
import { f, record, t } from '@/core/serializers';
import { SectionWidgetType, LabelModel } from '@/modules/sections/models';

/** One country; unlike an age group, its id may be absent. */
export class CountryModel extends ImageUrlField(
  record('CountryModel', {
    id: f.int('id'),
    code: f.string('code'),
    title: f.string('title'),
    isSelected: f.bool('is_selected').withDefault(false),
    imageUrl: f.string('image_url'),
  }),
) {}

/** A list of countries with the common section header fields; registered, though no screen reads it. */
export class CountriesModel extends record('CountriesModel', {
  countries: f.list(t.record(() => CountryModel), 'countries'),
  name: f.string('name'),
  title: f.record(() => LabelModel, 'title'),
  subtitle: f.record(() => LabelModel, 'subtitle'),
  type: f.enum(SectionWidgetType, 'type'),
  actions: actionsField(),
}) {}
