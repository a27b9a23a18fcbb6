import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { AnimationController } from '@/core/common/animations/animation-controller';
import { useDisposable } from '@/core/common/animations/use-controller';
import type { FrameScheduler } from '@/core/common/animations/frame-scheduler';
import { RiveAnimation } from '@/core/common/rive/rive-animation';
import type { RiveArtboard } from '@/core/common/rive/rive-animation-handler';
import { debugPrint } from '@/core/logging/debug-logger';
import { useNavigator, useRoute, useRouteAware, useRouteObserver } from '@/core/navigation';
import { copyTextStyle, textStyleToCss, useTheme } from '@/themes';
import { monsterGreen, type FullScreenMonster } from './full-screen-monster';
import './correct-in-row.css';

/** How long the monster plays before the screen closes itself. */
export const correctInRowScreenDurationMs = 2800;
/** One wobble run, forward or back. */
export const wobbleRunMs = 400;
/** Between the wobble and the monster. */
export const wobblePauseMs = 100;
/** The wobble's tilt, in turns (9 degrees). */
const wobbleTurns = 0.025;

export interface CorrectInRowScreenProps {
  streak: number;
  /** Runs once when the page has closed, however it closed. */
  onClose?: () => void;
  /** The green monster when absent. */
  monster?: FullScreenMonster;
  scheduler?: FrameScheduler;
}

/**
 * The celebration of a run of correct answers: the count, a wobbling "Well done!" and the green
 * monster, which starts to move once the wobble is over; 2.8 s later the screen closes its own
 * page. A monster that does not load leaves the texts, the wobble and the close as they are; one
 * that loads late starts to move at once when its time has come.
 */
export function CorrectInRowScreen({ streak, onClose, monster: given, scheduler }: CorrectInRowScreenProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  const navigator = useNavigator();
  const route = useRoute();
  const observer = useRouteObserver();
  const [monster] = useState(() => given ?? monsterGreen());
  const [board, setBoard] = useState<RiveArtboard | undefined>();
  const wobble = useDisposable(() => new AnimationController({ duration: wobbleRunMs, reverseDuration: wobbleRunMs, scheduler }));
  const wobbleText = useRef<HTMLDivElement>(null);
  const onCloseNow = useRef(onClose);
  onCloseNow.current = onClose;
  // Once the page is gone nothing of the sequence runs any more.
  const closed = useRef(false);
  const moving = useRef(false);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useRouteAware(observer, {
    didPop: () => {
      if (closed.current) return;
      closed.current = true;
      clearTimeout(hideTimer.current);
      wobble.stop();
      onCloseNow.current?.();
    },
  });

  useEffect(() => {
    const apply = () => {
      if (wobbleText.current) wobbleText.current.style.transform = `rotate(${wobble.value * wobbleTurns}turn)`;
    };
    wobble.addListener(apply);
    apply();
    return () => wobble.removeListener(apply);
  }, [wobble]);

  // The monster loads once per screen; a board that arrives after the screen is gone is let go.
  useEffect(() => {
    let alive = true;
    let loaded: RiveArtboard | undefined;
    monster
      .load((artboard) => {
        if (!alive) return artboard.dispose();
        loaded = artboard;
        const main = monster.firstAnimationController;
        if (main && moving.current) main.isActive = true;
        setBoard(artboard);
      })
      .catch((error: unknown) => debugPrint('The monster did not load', error));
    return () => {
      alive = false;
      loaded?.dispose();
    };
  }, [monster]);

  // After the first layout: wobble, pause, monster on, then the close timer.
  useLayoutEffect(() => {
    let pause: ReturnType<typeof setTimeout> | undefined;
    const shown = () => !closed.current && route.isActive;
    const close = () => {
      if (!shown()) return;
      // Only its own page: a page pushed over it stays open.
      if (route.isCurrent) navigator.pop();
      else navigator.removeRoute(route);
    };
    const sequence = async () => {
      wobble.reset();
      if (!(await wobble.forward()) || !shown()) return;
      if (!(await wobble.reverse()) || !shown()) return;
      wobble.reset();
      if (!(await wobble.forward()) || !shown()) return;
      await new Promise<void>((resolve) => (pause = setTimeout(resolve, wobblePauseMs)));
      if (!shown()) return;
      moving.current = true;
      const main = monster.firstAnimationController;
      if (main) main.isActive = true;
      hideTimer.current = setTimeout(close, correctInRowScreenDurationMs);
    };
    void sequence();
    return () => {
      clearTimeout(pause);
      clearTimeout(hideTimer.current);
      wobble.stop();
    };
  }, [monster, navigator, route, wobble]);

  const white = '#ffffff';
  return (
    <div data-testid="correct-in-row-screen" className="correct-in-row" style={{ backgroundColor: monster.color }}>
      <div className="correct-in-row__gap" />
      <div data-testid="answers-streak" style={{ ...textStyleToCss(copyTextStyle(theme.textTheme.headline3, { color: white })), textAlign: 'center' }}>
        {t('answers-streak', { streak: String(streak) })}
      </div>
      <div
        ref={wobbleText}
        data-testid="well-done"
        style={{ ...textStyleToCss(copyTextStyle(theme.textTheme.headline2, { color: white })), textAlign: 'center', transformOrigin: 'center' }}
      >
        {t('Well done!')}
      </div>
      <div className="correct-in-row__gap" />
      {board ? (
        <div data-testid="correct-in-row-monster" className="correct-in-row__monster">
          <RiveAnimation artboard={board} width="100%" height="100%" scheduler={scheduler} />
        </div>
      ) : null}
    </div>
  );
}
