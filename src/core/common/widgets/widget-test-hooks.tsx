import { ErrorHandler } from '@/core/errors/error-handler';
import { PageRoute, type NavigatorKey } from '@/core/navigation';
import { HttpResponseException } from '@/core/networking/http-response-exception';
import { rootViewContext } from '@/core/overlay';
import { CachedNetworkImageContainer } from './cached-network-image-container';

export interface WidgetTestHooks {
  /** Opens a page holding one network picture, as a screen built from server data would. */
  showNetworkImage(url: string): void;
  /** Hands a failed call's answer to the error handler over the current page, as a failing action would. */
  showCallFailure(status: number, body: unknown): void;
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
    showCallFailure(status, body) {
      void ErrorHandler.handle(rootViewContext(), new HttpResponseException(status, body), 'unknown-error');
    },
  };
}
