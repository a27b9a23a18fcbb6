import { f, record } from '@/core/serializers';

/** Product texts that translations take as the parameters "app_name" and "about_subtitle". */
export class TranslationParamsModel extends record('TranslationParamsModel', {
  appName: f.string('app_name'),
  aboutSubtitle: f.string('about_subtitle'),
}) {
  /** A new parameter map on every read; absent texts become "". */
  get appBasedTranslationParams(): Record<string, string> {
    return { app_name: this.appName ?? '', about_subtitle: this.aboutSubtitle ?? '' };
  }
}
