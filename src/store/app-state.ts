/*
 * Gathers ten feature slices into one in-memory record. `initial` fills every slice, and the
 * result serves both as the store's starting value and as the reducer's fallback when it is given
 * no state. Later states come from `rebuild`, in which `appStateReducer` replaces eight of the
 * slices. The order of declaration is also the order in which `toString` prints them.
 */
import { f, record } from '@/core/serializers';
import { MeState } from '@/core/common/states/me-state';
import { SettingsState } from '@/core/common/states/settings-state';
import { InitState } from '@/modules/bootstrapping/models';
import { ContentByteFinishState, ContentByteState, LeaderBoardState } from '@/modules/content_bytes/models';
import { CurriculumState, SubjectState } from '@/modules/curriculum/models';
import { NotificationsState } from '@/modules/firebase_services/models';
import { SelectChildState } from '@/modules/profile/models';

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
  /**
   * A slice left out here would be undefined. If it is one that `appStateReducer` reduces, the
   * action Redux dispatches while creating the store would already throw, so a new slice needs an
   * entry in both the field list and this one.
   */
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
