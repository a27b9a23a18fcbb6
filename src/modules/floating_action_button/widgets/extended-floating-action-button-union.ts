import type { ColorFilter } from '@/core/extensions/color';
import { ExtenededString } from '@/core/extensions/string';
import { getIt } from '@/core/ioc/get-it';
import { BearerAnalyticsService } from '@/core/logging/services/bearer-analytics-service';
import { debugLogger } from '@/core/logging/debug-logger';
import { LogFeatureClick } from '@/core/logging/events/feature-click-event';
import { FloatingActionButtonUnion } from '@/modules/floating_action_button/models/floating-action-button-union';
import { OpenPersonalizedGamesScreenAction } from '@/modules/personalized_games';

const nothing = () => {};

/** Records the feature click of a personalized games button, without waiting on the post. */
function logFeatureClick(): void {
  Promise.resolve()
    .then(() => getIt.get(BearerAnalyticsService).fireEvent(LogFeatureClick.from({ type: 'personalizationCta' })))
    .catch((error: unknown) => debugLogger.printError(error));
}

/** What a floating button shows and does, by its kind. */
export const ExtendedFloatingActionButtonUnion = {
  /** The picture's address encoded; the empty text when the media or its address is absent. */
  encodedImageUrl: (value: FloatingActionButtonUnion): string | undefined =>
    FloatingActionButtonUnion.match(value, { personalizedContent: (model) => model.media?.encodedImageUrl ?? '', unknown: () => undefined }),

  /** The media's colour painted over the picture's opaque pixels; none without a colour. */
  colorFilter: (value: FloatingActionButtonUnion): ColorFilter | undefined =>
    FloatingActionButtonUnion.match(value, { personalizedContent: (model) => ExtenededString.colorFilter(model.media?.imageColor), unknown: () => undefined }),

  /**
   * The action that opens the personalized games page at the "click" href. A button without that
   * href has no page to open and gives none.
   */
  pushedScreenAction: (value: FloatingActionButtonUnion) =>
    FloatingActionButtonUnion.match(value, {
      personalizedContent: (model) => {
        const href = model.actions?.get('click')?.href;
        return href === undefined ? undefined : OpenPersonalizedGamesScreenAction(href);
      },
      unknown: () => undefined,
    }),

  /** Records the feature click of a personalized games button; nothing for other kinds. */
  logClick: (value: FloatingActionButtonUnion): (() => void) =>
    FloatingActionButtonUnion.match(value, { personalizedContent: () => logFeatureClick, unknown: () => nothing }),
};
