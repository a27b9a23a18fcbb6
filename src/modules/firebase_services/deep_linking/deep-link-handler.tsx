import { useEffect, type ReactNode } from 'react';
import { useStore } from 'react-redux';
import { deepLinkHost } from '@/core/configs/app-config';
import { debugPrint } from '@/core/logging/debug-logger';
import { ProcessDeepLinkDataAction } from './deep-link-actions';
import { deepLinkData } from './deep-link-data';
import { deepLinkPlatform, type DeepLinkPlatform } from './deep-link-platform';

export interface DeepLinkHandlerProps {
  children?: ReactNode;
  /** The source of links; the running platform's unless a test gives one. */
  platform?: DeepLinkPlatform;
  /** The host whose links are followed; the stage's unless a test gives one. */
  linkHost?: () => string;
}

/**
 * Turns each dynamic link into one `ProcessDeepLinkDataAction` while the home shell shows its tabs:
 * links opened from now on, then the link that launched the app. A link that cannot be read is
 * printed and dispatches nothing.
 */
export function DeepLinkHandler({ children, platform, linkHost = deepLinkHost }: DeepLinkHandlerProps) {
  const store = useStore();
  useEffect(() => {
    const links = platform ?? deepLinkPlatform();
    let active = true;
    const processLink = (link: string) => {
      if (!active) return;
      try {
        store.dispatch(ProcessDeepLinkDataAction(deepLinkData(link, linkHost())));
      } catch (error) {
        debugPrint(String(error));
      }
    };
    const removal = links.addListener(processLink);
    removal.catch((error: unknown) => debugPrint('onLinkError', String(error)));
    links.getLaunchUrl().then(
      (link) => link !== undefined && processLink(link),
      (error: unknown) => debugPrint(String(error)),
    );
    return () => {
      active = false;
      removal.then((remove) => remove(), () => undefined);
    };
  }, [store, platform, linkHost]);
  return <>{children}</>;
}
