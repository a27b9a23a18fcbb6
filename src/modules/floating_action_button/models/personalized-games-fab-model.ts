import { actionsField } from '@/core/common/models/action-model';
import { MediaModel } from '@/core/common/models/media-model';
import { f, record } from '@/core/serializers';

/** The personalized games button: its picture, and its "click" action, which addresses the games page. */
export class PersonalizedGamesFabModel extends record('PersonalizedGamesFabModel', {
  media: f.record(() => MediaModel, 'media'),
  actions: actionsField(),
}) {}
