import { actionsField } from '@/core/common/models/action-model';
import { TabBadgeModel } from '@/core/common/models/tab-badge-model';
import { f, record, t } from '@/core/serializers';
import { FloatingActionButtonTypableModel } from '@/modules/floating_action_button/models';

/** One home tab as the server describes it; `name` is its identity ("play", "store", ...). */
export class TabModel extends record('TabModel', {
  name: f.string('name').required(),
  label: f.string('label'),
  floatingButtons: f.list(
    t.typable(() => FloatingActionButtonTypableModel),
    'floating_buttons',
  ),
  actions: actionsField(),
  badge: f.record(() => TabBadgeModel, 'badge'),
}) {}
