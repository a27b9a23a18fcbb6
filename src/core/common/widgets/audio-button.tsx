import { startTransition, useLayoutEffect, useRef, useState } from 'react';
import { AnimationController } from '@/core/common/animations/animation-controller';
import { useAnimationValue } from '@/core/common/animations/use-animation-value';
import { useDisposable } from '@/core/common/animations/use-controller';
import { boxAlignmentStyle, ExtendedLayoutAlignment, LayoutAlignment } from '@/core/common/enums/layout-alignment';
import {
  AnswerSecondaryButtonStyleState,
  getAudioSecondaryButtonStyleModel,
  radius,
  type AnswerWidgetStyleModel,
} from '@/core/common/styles/answer-widget-style-model';
import { Colors } from '@/core/common/styles/colors';
import type { Color } from '@/core/extensions/color';
import { useViewContext, type ViewContext } from '@/core/overlay';
import { AssetImage, borderRadiusToCss, Images, type BorderRadius } from '@/themes';
import { circular } from './box-decoration';
import { Button3d, Button3dStyle } from './buttons/button-3d';
import { Checkbox } from './checkbox';
import { MaterialIcon } from './icons';
import { LayoutAligned } from './layout-aligned';
import { TintedAsset } from './tinted-asset';
import { tileSoundBinding, useOptionalEventBus, type OwnSoundController } from './tile-sound';

type State = AnswerSecondaryButtonStyleState;

export interface AudioButtonProps {
  /** The sound the button plays and follows; without one the button draws nothing. */
  controller?: OwnSoundController | null;
  width?: number;
  height?: number;
  iconSize?: number;
  wavesSize?: number;
  /** Of the border drawn in the edge colour around the face. */
  borderWidth?: number;
  /** Corners of the face and of the raised button. */
  borderRadius?: BorderRadius | null;
  hasCheckBox?: boolean | null;
  /** A press toggles idle and selected. */
  toggleStateOnPress?: boolean;
  state?: State;
  /** Told after every press, with the state after it. */
  onPressed?: ((context: ViewContext, state: State) => void) | null;
  onPlayingStarted?: (() => void) | null;
  /** The sound stopped, completed or failed. */
  onPlayingFinished?: (() => void) | null;
  /** `left` mirrors the icon and the waves and moves the check box to the top left. */
  alignment?: LayoutAlignment | null;
}

/** One cycle of the waves while the sound plays. */
const wavesCycleMs = 1000;

const toggled = (state: State): State =>
  state === AnswerSecondaryButtonStyleState.idle
    ? AnswerSecondaryButtonStyleState.selected
    : state === AnswerSecondaryButtonStyleState.selected
      ? AnswerSecondaryButtonStyleState.idle
      : state;

/**
 * The raised speaker button beside a narrated text, and the answer tile of a question whose
 * answers are sounds. A press only asks the lesson to play its sound; the button shows its waves
 * while the messages of that sound say it is playing.
 */
export function AudioButton(props: AudioButtonProps) {
  const {
    controller,
    width = 28,
    height = 30,
    iconSize = 16,
    wavesSize = 15,
    borderWidth = 0,
    borderRadius,
    hasCheckBox = false,
    toggleStateOnPress = false,
    onPressed,
    alignment,
  } = props;
  const ownerState = props.state ?? AnswerSecondaryButtonStyleState.idle;
  const [state, setState] = useState<State>(ownerState);
  // Every new configuration from the owner imposes its state over a toggle made by a press.
  const [configuration, setConfiguration] = useState(props);
  if (configuration !== props) {
    setConfiguration(props);
    setState(ownerState);
  }
  const current = useRef(state);
  const [isPlaying, setPlaying] = useState(false);
  const wavesController = useDisposable(() => new AnimationController({ duration: wavesCycleMs }));
  const context = useViewContext();
  const bus = useOptionalEventBus();

  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
    current.current = state;
  });

  // Let go before the follow below on unmount (cleanups run in order): a button taken away sets no
  // state, which in a commit would draw its root again at once and flush the commit's passive effects with it.
  const shown = useRef(true);
  useLayoutEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Follows the sound of the controller it has: a header hands its controllers over once it has
  // made them, after the button's first layout.
  useLayoutEffect(() => {
    if (!controller || !bus) return;
    const subscription = tileSoundBinding().follow(bus, controller, {
      start: () => {
        wavesController.reset();
        void wavesController.repeat();
        latest.current.onPlayingStarted?.();
        setPlaying(true);
      },
      stop: () => {
        wavesController.stop();
        latest.current.onPlayingFinished?.();
        // The speaker comes back in a render of its own: a sound stopped by a newer one (a game's
        // effect on a touch) is stopped in the task of that touch, whose frame need not wait for it.
        startTransition(() => setPlaying(false));
      },
    });
    return () => {
      subscription.cancel();
      wavesController.stop();
      if (shown.current) setPlaying(false);
    };
  }, [bus, controller, wavesController]);

  if (!controller) return <div data-testid="audio-button" data-empty="true" />;

  const onPress = () => {
    if (bus) tileSoundBinding().pressed(bus, controller);
    const next = toggleStateOnPress ? toggled(current.current) : current.current;
    current.current = next;
    setState(next);
    onPressed?.(context, next);
  };

  const styleModel = getAudioSecondaryButtonStyleModel(state);
  const edge = styleModel.edgeColor.toCss();
  return (
    <div data-testid="audio-button" data-state={state} data-playing={isPlaying || undefined} style={{ width, height, flex: 'none' }}>
      <Button3d
        style={Button3dStyle.from({
          faceColor: styleModel.fillColor,
          edgeColor: styleModel.edgeColor,
          borderRadius: borderRadius ?? circular(5),
          depth: 4,
          pressedDepth: 1,
        })}
        pressed={false}
        disabled={false}
        onPressed={onPress}
        child={
          <div
            style={{
              boxSizing: 'border-box',
              height: '100%',
              width: '100%',
              border: borderWidth > 0 ? `${borderWidth}px solid ${edge}` : undefined,
              borderRadius: borderRadius ? borderRadiusToCss(borderRadius) : undefined,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: hasCheckBox ? 'flex-start' : 'center',
            }}
          >
            {hasCheckBox ? <AudioButtonCheckbox styleModel={styleModel} state={state} alignment={alignment} /> : null}
            {isPlaying ? (
              <AudioWave size={wavesSize} controller={wavesController} color={styleModel.foreColor} alignment={alignment} />
            ) : (
              <LayoutAligned
                alignment={alignment}
                builder={() => (
                  <span data-testid="audio-button-icon" style={{ display: 'inline-flex' }}>
                    <TintedAsset src={Images.audioButton.src} color={styleModel.foreColor.toCss()} size={iconSize} />
                  </span>
                )}
              />
            )}
          </div>
        }
      />
    </div>
  );
}

export interface SelectAnswerButtonOptions {
  controller?: OwnSoundController | null;
  hasCheckBox?: boolean | null;
  width: number;
  height: number;
  /** The answer's layout alignment. */
  alignment?: LayoutAlignment | null;
  onPressed?: ((context: ViewContext, state: State) => void) | null;
  state?: State;
}

/** The answer tile of a select question whose answers are sounds: a large bordered speaker that toggles. */
AudioButton.selectAnswerButton = function selectAnswerButton({ controller, hasCheckBox, width, height, alignment, onPressed, state }: SelectAnswerButtonOptions) {
  return (
    <AudioButton
      controller={controller}
      hasCheckBox={hasCheckBox}
      width={width}
      height={height}
      alignment={alignment}
      onPressed={onPressed}
      state={state}
      iconSize={0.45 * height}
      wavesSize={0.4 * height}
      borderWidth={4}
      borderRadius={circular(radius)}
      toggleStateOnPress
    />
  );
};

function AudioButtonCheckbox({ styleModel, state, alignment }: { styleModel: AnswerWidgetStyleModel; state: State; alignment?: LayoutAlignment | null }) {
  const box = styleModel.checkBoxStyle;
  return (
    <div
      data-testid="audio-button-checkbox"
      style={{ alignSelf: 'stretch', margin: 10, ...boxAlignmentStyle(ExtendedLayoutAlignment.alignment(alignment ?? LayoutAlignment.right)) }}
    >
      <Checkbox
        idle={state === AnswerSecondaryButtonStyleState.idle}
        fillColor={box?.fillColor ?? Colors.transparent}
        iconColor={box?.iconColor ?? Colors.transparent}
        icon={box?.icon ?? MaterialIcon.check}
      />
    </div>
  );
}

export interface AudioWaveProps {
  size: number;
  /** The button's waves controller, one cycle per second. */
  controller: AnimationController;
  color: Color;
  alignment?: LayoutAlignment | null;
}

/** The wave picture for a point of the cycle: the whole number nearest 2 × v, halves rounding up. */
export function waveIndexAt(value: number): number {
  return Math.min(Math.floor(2 * value + 0.5), 2);
}

/** Three wave pictures in turn, following the button's waves controller. */
export function AudioWave({ size, controller, color, alignment }: AudioWaveProps) {
  const waveIndex = waveIndexAt(useAnimationValue(controller));
  return (
    <div data-testid="audio-wave" data-wave={waveIndex} style={{ display: 'grid', placeItems: 'center' }}>
      {AudioWave.waves.map((wave, index) => (
        // All three stay in place so the pictures are loaded before their turn; one shows.
        <div key={wave} style={{ gridArea: '1 / 1', visibility: index === waveIndex ? 'visible' : 'hidden' }}>
          <LayoutAligned alignment={alignment} builder={() => <TintedAsset src={new AssetImage(wave).src} color={color.toCss()} size={size} />} />
        </div>
      ))}
    </div>
  );
}

/** The wave pictures, in the order the cycle shows them. */
AudioWave.waves = [
  'assets/images/audio-waves/audio-wave-bottom.png',
  'assets/images/audio-waves/audio-wave-middle.png',
  'assets/images/audio-waves/audio-wave-top.png',
] as const;
