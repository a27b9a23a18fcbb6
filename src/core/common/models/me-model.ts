import { actionsField } from '@/core/common/models/action-model';
import { TabModel } from '@/core/common/models/tab-model';
import { f, record, t } from '@/core/serializers';

/** The signed-in user: home tabs in server order, named links, a pending action to submit, the id. */
export class MeModel extends record('MeModel', {
  tabs: f.list(t.record(() => TabModel), 'tabs'),
  actions: actionsField(),
  actionName: f.string('action_name'),
  userId: f.string('user_id'),
}) {}
