import { actionsField } from '@/core/common/models/action-model';
import { f, record, t } from '@/core/serializers';
import { OnBoardingScreenTypableModel } from './on-boarding-screen-union';

/** A sign-up, sign-in or add-child flow as the backend sends it: its screens in order, its links and its name. */
export class OnBoardingFlowModel extends record(
  'OnBoardingFlowModel',
  {
    /** Replaced by a fresh one when the flow is loaded. */
    uuid: f.string('uuid'),
    screens: f.list(t.typable(() => OnBoardingScreenTypableModel), 'screens'),
    actions: actionsField(),
    /** "sign-up" marks the flow after which the post-sign-up sections flow opens. */
    name: f.string('name'),
  },
  { cacheHash: true },
) {}
