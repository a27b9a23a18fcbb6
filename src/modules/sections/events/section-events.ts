import { Language } from '@/core/common/enums/language';
import { f } from '@/core/serializers';
import { logEventRecord } from '@/core/logging/events/base-log-event';

/** The app's language changed from a languages section. */
export class LogLanguageChanged extends logEventRecord('LogLanguageChanged', 'language-changed', {
  oldLanguage: f.enum(Language, 'old_language'),
  newLanguage: f.enum(Language, 'new_language'),
}) {}

/** The first play of a cover video, by its address. */
export class LogVideoPlayerPlayClick extends logEventRecord('LogVideoPlayerPlayClick', 'video-player-play-click', {
  videoUrl: f.string('video_url'),
}) {}
