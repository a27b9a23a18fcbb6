import { actionsField } from '@/core/common/models/action-model';
import { f, record, t } from '@/core/serializers';
import { SectionTypableModel } from '@/modules/sections/models/section-union';

/** A walk through one-section screens that the server sends whole: the steps in order, its links and its name. */
export class SectionsFlowModel extends record(
  'SectionsFlowModel',
  {
    screens: f.list(t.typable(() => SectionTypableModel), 'screens'),
    actions: actionsField(),
    /** Every step's screen is named after the flow. */
    name: f.string('name'),
  },
  { cacheHash: true },
) {}
