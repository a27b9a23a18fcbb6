import { PageRoute, type NavigatorKey } from '@/core/navigation';
import { CachedNetworkImageContainer } from './cached-network-image-container';

export interface WidgetTestHooks {
  /** Opens a page holding one network picture, as a screen built from server data would. */
  showNetworkImage(url: string): void;
}

/** For end-to-end tests of the shared views in a real browser; exposed only with the other test hooks. */
export function widgetTestHooks(navigatorKey: NavigatorKey): WidgetTestHooks {
  return {
    showNetworkImage(url) {
      void navigatorKey.current?.push(
        new PageRoute(() => (
          <div data-testid="network-image-page" style={{ padding: 20 }}>
            <CachedNetworkImageContainer imageUrl={url} fit="contain" height={120} />
          </div>
        )),
      );
    },
  };
}
