import { useContext } from 'react';
import { ReactReduxContext } from 'react-redux';
import { Button3d, Button3dStyle } from '@/core/common/widgets/buttons/button-3d';
import { CachedNetworkImageContainer } from '@/core/common/widgets/cached-network-image-container';
import { idleEdgeColorLight } from '@/core/common/styles/answer-widget-style-model';
import { Colors } from '@/core/common/styles/colors';
import { ExtenededString } from '@/core/extensions/string';
import { getIt } from '@/core/ioc/get-it';
import { BearerAnalyticsService } from '@/core/logging/bearer-analytics-service-standin';
import { debugLogger } from '@/core/logging/debug-logger';
import { LogFeatureClick } from '@/core/logging/feature-click-event-standin';
import { rootStore } from '@/core/store/root-store';
import type { TypableModel } from '@/core/serializers';
import { OpenPersonalizedGamesScreenAction } from '@/modules/personalized_games';
import type { FloatingActionButtonType } from '@/modules/floating_action_button/enums/floating-action-button-type';
import type { FloatingActionButtonUnion } from '@/modules/floating_action_button/models/floating-action-button-union';

export type FloatingActionButton = TypableModel<FloatingActionButtonType, FloatingActionButtonUnion>;

const buttonStyle = Button3dStyle.from({
  faceColor: Colors.white,
  edgeColor: idleEdgeColorLight,
  borderRadius: { topLeft: 100, topRight: 100, bottomRight: 100, bottomLeft: 100 },
  depth: 8,
  pressedDepth: 3,
});

/** The store action a button opens its screen with; none for a button of unknown kind. */
export function pushedScreenAction(union: FloatingActionButtonUnion | undefined) {
  if (union?.kind !== 'personalizedContent') return undefined;
  const href = union.value.actions?.get('click')?.href;
  if (href === undefined) throw new Error('PersonalizedGamesFabModel.actions["click"].href is absent');
  return OpenPersonalizedGamesScreenAction(href);
}

/** What a tap on the button records: the feature click of a personalized games button, nothing else. */
export function logClick(union: FloatingActionButtonUnion | undefined): () => void {
  if (union?.kind !== 'personalizedContent') return () => {};
  return () => {
    // Handed over without waiting: the page opens whatever the post does.
    Promise.resolve()
      .then(() => getIt.get(BearerAnalyticsService).fireEvent(LogFeatureClick.from({ type: 'personalizationCta' })))
      .catch((error: unknown) => debugLogger.printError(error));
  };
}

/**
 * The floating buttons of a home tab, in a column. Stand-in until the floating-button module is
 * built: each personalized games button opens its page, then records the feature click.
 */
export function KestrandFloatingActionButtonList({ buttons }: { buttons: readonly FloatingActionButton[] }) {
  // The store of the view tree, without listening to it; outside a provider, the root's.
  const store = useContext(ReactReduxContext)?.store;
  if (buttons.length === 0) return null;
  return (
    <div className="kestrand-floating-action-button-list" data-count={buttons.length} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', pointerEvents: 'none' }}>
      {buttons.map((button, index) => {
        const union = button.union;
        const media = union?.kind === 'personalizedContent' ? union.value.media : undefined;
        const onTap = () => {
          const action = pushedScreenAction(union);
          if (action) (store ?? rootStore()).dispatch(action);
          logClick(union)();
        };
        return (
          <div key={index} data-testid="floating-action-button" data-type={button.type ?? 'unknown'} style={{ paddingTop: 85, boxSizing: 'content-box' }}>
            {/* Only the button takes taps: the gap above it leaves the tab's screen reachable. */}
            <div style={{ width: 65, height: 65, pointerEvents: 'auto' }}>
              <Button3d
                style={buttonStyle}
                onPressed={onTap}
                child={
                  <div style={{ padding: 10, boxSizing: 'border-box', width: '100%', height: '100%' }}>
                    {union?.kind === 'personalizedContent' ? (
                      <CachedNetworkImageContainer imageUrl={media?.encodedImageUrl ?? ''} fit="contain" colorFilter={ExtenededString.colorFilter(media?.imageColor)} />
                    ) : null}
                  </div>
                }
              />
            </div>
          </div>
        );
      })}
    </div>
  );
}
