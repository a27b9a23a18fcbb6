import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { AnimationController } from '@/core/common/animations/animation-controller';
import { Curves, lerp } from '@/core/common/animations/curves';
import { useDisposable } from '@/core/common/animations/use-controller';
import { EdgeInsets } from '@/core/extensions/geometry';
import type { SwitchType } from '@/modules/content_bits/models';
import { borderRadiusToCss, interactiveStoryPrimaryColor, radiusCircularSmall } from '@/themes';
import { useAfterInit } from '../after-init';
import { CachedNetworkImageContainer } from '../cached-network-image-container';
import { _Text } from '../text-model-text';
import { PullHorizontallySwitch, PullOutSwitch } from './pull-switches';

const slideFrom = 150;

/** Its content starts 150 pixels low and springs into place in 250 ms, overshooting a little. */
function SlideIn({ children }: { children: ReactNode }) {
  const controller = useDisposable(() => new AnimationController({ duration: 250 }));
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const apply = () => {
      if (box.current) box.current.style.transform = `translateY(${lerp(slideFrom, 0, Curves.underDampedSpring(controller.value))}px)`;
    };
    apply();
    controller.addListener(apply);
    return () => controller.removeListener(apply);
  }, [controller]);
  useAfterInit(() => {
    void controller.forward();
  });
  return (
    <div ref={box} data-testid="slide-in">
      {children}
    </div>
  );
}

export interface AnswerSwitchProps {
  imageUrl?: string | null;
  text?: string | null;
  /** The text is HTML. */
  isStyled?: boolean;
}

/**
 * The current answer of the switching question, sliding in. The owner keys it by its answer, so
 * each change of answer is a new view and slides in again.
 */
export function AnswerSwitch({ imageUrl, text, isStyled = false }: AnswerSwitchProps) {
  if (imageUrl) {
    return (
      <div data-testid="answer-switch" data-face="image" style={{ overflow: 'hidden', height: '100%' }}>
        <SlideIn>
          <CachedNetworkImageContainer imageUrl={imageUrl} fit="contain" />
        </SlideIn>
      </div>
    );
  }
  return (
    <div
      data-testid="answer-switch"
      data-face="text"
      style={{
        borderRadius: borderRadiusToCss(radiusCircularSmall),
        backgroundColor: interactiveStoryPrimaryColor,
        minWidth: 30,
        padding: '0 10px',
        boxSizing: 'border-box',
      }}
    >
      <SlideIn>
        <_Text text={text ?? ''} isHtml={isStyled} />
      </SlideIn>
    </div>
  );
}

export interface AnswerSwitcherProps {
  switchType?: SwitchType | null;
  onSwitch?: (() => void) | null;
}

const switcherPadding = EdgeInsets.fromLTRB(20, 20, 20, 20);

/** The lever that changes the answer: sideways for pull-horizontally, the pull-out tab otherwise. */
export function AnswerSwitcher({ switchType, onSwitch }: AnswerSwitcherProps) {
  return switchType === 'pullHorizontally' ? (
    <PullHorizontallySwitch onSwitch={onSwitch} padding={switcherPadding} />
  ) : (
    <PullOutSwitch onSwitch={onSwitch} padding={switcherPadding} />
  );
}
