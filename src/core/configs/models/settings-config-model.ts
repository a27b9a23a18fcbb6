import { f, record } from '@/core/serializers';

/** Product switches. */
export class SettingsConfigModel extends record('SettingsConfigModel', {
  showSkipNicknameButton: f.bool('show_skip_nickname_button').required().withDefault(false),
}) {}
