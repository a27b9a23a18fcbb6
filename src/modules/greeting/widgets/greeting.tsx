import { useRef } from 'react';
import { useDisposable } from '@/core/common/animations/use-controller';
import { EdgeInsets } from '@/core/extensions/geometry';
import { debugPrint } from '@/core/logging/debug-logger';
import { useRouteAware, useRouteObserver } from '@/core/navigation';
import { AudioController, backgroundPlayer, playHomeScreenBackgroundIfEnabled, useAudioHandler } from '@/modules/audio';
import type { GreetingModel } from '@/modules/greeting/models';
import { SectionBox, SectionHeader } from '@/modules/sections';
import { Images } from '@/themes';

export interface GreetingProps {
  model: GreetingModel;
}

/** The narrations of a greeting, title first, made once for the view's life and let go with it. */
class GreetingNarration {
  readonly controllers: readonly AudioController[];

  constructor(model: GreetingModel) {
    this.controllers = [model.titleEncodedAudioUrl, model.subtitleEncodedAudioUrl].filter((url) => url !== '').map((url) => new AudioController(url));
  }

  dispose(): void {
    for (const controller of this.controllers) controller.dispose().catch((error: unknown) => debugPrint('A greeting sound was not let go', error));
  }
}

const noPadding = EdgeInsets.fromLTRB(0, 0, 0, 0);

/**
 * A welcome over a rooster. When its page opens the home music stops and the title and then the
 * subtitle are said, after whatever the handler is still saying; when its page closes the home
 * music starts again if it is switched on. Pages opened over it and closed again change nothing.
 */
export function Greeting({ model }: GreetingProps) {
  const handler = useAudioHandler();
  const observer = useRouteObserver();
  const narration = useDisposable(() => new GreetingNarration(model));
  // Once per view, however often the subscription is made.
  const narrated = useRef(false);

  useRouteAware(observer, {
    didPush: () => {
      if (narrated.current) return;
      narrated.current = true;
      backgroundPlayer.reset().catch((error: unknown) => debugPrint('The home music did not stop', error));
      handler.playSequence(narration.controllers).catch((error: unknown) => debugPrint('The greeting was not said', error));
    },
    didPop: () => {
      playHomeScreenBackgroundIfEnabled().catch((error: unknown) => debugPrint('The home music did not start', error));
    },
  });

  return (
    <div data-testid="greeting" style={{ paddingInline: 20 }}>
      <SectionBox
        padding={noPadding}
        child={
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
            <div style={{ padding: '10px 10px 0 10px', alignSelf: 'stretch', boxSizing: 'border-box' }}>
              <SectionHeader title={model.title} subtitle={model.subtitle} titleAlign="center" subtitleAlign="center" crossAxisAlignment="start" />
            </div>
            <div data-testid="greeting-rooster" style={{ width: '100%', aspectRatio: '4 / 3' }}>
              <img src={Images.rooster.src} alt="" draggable={false} style={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }} />
            </div>
          </div>
        }
      />
    </div>
  );
}
