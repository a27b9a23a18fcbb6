import { f, record } from '@/core/serializers';
import { MeState } from '@/core/common/states/me-state';
import { SettingsState } from '@/core/common/states/settings-state';
import { InitState } from '@/modules/bootstrapping/states/init-state';
import { ContentByteFinishState } from '@/modules/content_bytes/states/content-byte-finish-state';
import { ContentByteState } from '@/modules/content_bytes/states/content-byte-state';
import { LeaderBoardState } from '@/modules/content_bytes/states/leader-board-state';
import { CurriculumState } from '@/modules/curriculum/states/curriculum-state';
import { SubjectState } from '@/modules/curriculum/states/subject-state';
import { NotificationsState } from '@/modules/firebase_services/states/notifications-state';
import { SelectChildState } from '@/modules/profile/states/select-child-state';

/** The one application state; never serialised, so its keys are only the slice names. */
export class AppState extends record(
  'AppState',
  {
    initState: f.record(() => InitState, 'initState'),
    notificationsState: f.record(() => NotificationsState, 'notificationsState'),
    meState: f.record(() => MeState, 'meState'),
    curriculumState: f.record(() => CurriculumState, 'curriculumState'),
    subjectState: f.record(() => SubjectState, 'subjectState'),
    contentByteState: f.record(() => ContentByteState, 'contentByteState'),
    contentByteFinishState: f.record(() => ContentByteFinishState, 'contentByteFinishState'),
    leaderBoardState: f.record(() => LeaderBoardState, 'leaderBoardState'),
    selectChildState: f.record(() => SelectChildState, 'selectChildState'),
    settingsState: f.record(() => SettingsState, 'settingsState'),
  },
  { inMemory: true, cacheHash: true },
) {
  static initial(): AppState {
    return AppState.from({
      initState: InitState.initial(),
      notificationsState: NotificationsState.initial(),
      meState: MeState.initial(),
      curriculumState: CurriculumState.initial(),
      subjectState: SubjectState.initial(),
      contentByteState: ContentByteState.initial(),
      contentByteFinishState: ContentByteFinishState.initial(),
      leaderBoardState: LeaderBoardState.initial(),
      selectChildState: SelectChildState.initial(),
      settingsState: SettingsState.initial(),
    });
  }
}
