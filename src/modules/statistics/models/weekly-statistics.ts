import { ActionModel } from '@/core/common/models/action-model';
import { enumeration, f, nestedRecords, record, t, type EnumValue } from '@/core/serializers';
import { LabelModel, sectionHeaderFields } from '@/modules/sections/models';

/** The trend badge of a statistics item; any other wire text reads as `equal`. */
export const PromptArrowStatus = enumeration('PromptArrowStatus', ['down', 'up', 'equal'], { fallback: 'equal' });
export type PromptArrowStatus = EnumValue<typeof PromptArrowStatus>;

/** One bar: its category and its value. Equal points share both, which the chart's highlight relies on. */
export class GraphDataModel extends record('GraphDataModel', {
  x: f.string('x'),
  y: f.double('y'),
}) {}

/** The two lines and the badge of an item's trend. */
export class PromptModel extends record(
  'PromptModel',
  {
    body: f.record(() => LabelModel, 'body'),
    footer: f.record(() => LabelModel, 'footer'),
    arrow: f.enum(PromptArrowStatus, 'arrow'),
  },
  { serializer: nestedRecords },
) {}

/** One tab of a statistics section; its action answers the whole section for that tab. */
export class NavigationModel extends record(
  'NavigationModel',
  {
    title: f.record(() => LabelModel, 'title'),
    isSelected: f.bool('is_selected'),
    action: f.record(() => ActionModel, 'action'),
  },
  { serializer: nestedRecords },
) {}

/** One statistics item: a title, a trend and a bar series. */
export class StatisticsItemModel extends record(
  'StatisticsItemModel',
  {
    title: f.record(() => LabelModel, 'title'),
    subtitle: f.record(() => LabelModel, 'subtitle'),
    data: f.list(t.record(() => GraphDataModel), 'data'),
    prompt: f.record(() => PromptModel, 'prompt'),
  },
  { serializer: nestedRecords },
) {}

/** The weekly statistics section: its tabs and items, then the common section fields. */
export class StatisticsListModel extends record(
  'StatisticsListModel',
  {
    navigations: f.list(t.record(() => NavigationModel), 'navigations'),
    items: f.list(t.record(() => StatisticsItemModel), 'items'),
    ...sectionHeaderFields(),
  },
  { serializer: nestedRecords },
) {}
