import { useState } from 'react';
import { LayoutAlignment } from '@/core/common/enums/layout-alignment';
import { AnswerSecondaryButtonStyleState, getAudioSecondaryButtonStyleModel } from '@/core/common/styles/answer-widget-style-model';
import { Button3d, Button3dStyle, circular, LayoutAligned, TintedAsset } from '@/core/common/widgets';
import { useOptionalEventBus } from '@/core/common/widgets/tile-sound';
import { AudioButtonPressed, type AudioController } from '@/modules/audio';
import { Images } from '@/themes';
import { useOwnSound } from './own-sound';

export interface AudioButtonProps {
  /** Nothing is drawn without one. */
  controller?: AudioController | null;
  alignment?: LayoutAlignment | null;
  onPlayingStarted?: (() => void) | null;
  onPlayingFinished?: (() => void) | null;
}

const style = getAudioSecondaryButtonStyleModel(AnswerSecondaryButtonStyleState.idle);
const buttonStyle = Button3dStyle.from({ faceColor: style.fillColor, edgeColor: style.edgeColor, borderRadius: circular(5), depth: 4, pressedDepth: 1 });

/**
 * Stand-in for the shared narration button, in its small form (28 × 30) only: a press asks the
 * lesson to play the controller, and a wave shows while the controller's own sound plays. The
 * full button (wave cycle, answer-tile form, check box) replaces it with the same fields.
 */
export function AudioButton({ controller, alignment, onPlayingStarted, onPlayingFinished }: AudioButtonProps) {
  const bus = useOptionalEventBus();
  const [isPlaying, setPlaying] = useState(false);
  useOwnSound(bus, controller, {
    started: () => {
      onPlayingStarted?.();
      setPlaying(true);
    },
    finished: () => {
      onPlayingFinished?.();
      setPlaying(false);
    },
  });
  if (!controller) return <div data-testid="audio-button-empty" />;
  const image = isPlaying ? Images.middleAudioWave : Images.audioButton;
  return (
    <div data-testid="audio-button" data-playing={isPlaying || undefined} style={{ width: 28, height: 30 }}>
      <Button3d
        style={buttonStyle}
        pressed={false}
        disabled={false}
        onPressed={() => bus?.fire(new AudioButtonPressed(controller))}
        child={
          <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <LayoutAligned
              alignment={alignment}
              builder={() => (
                <span data-testid={isPlaying ? 'audio-waves' : 'audio-speaker'} style={{ display: 'inline-flex' }}>
                  <TintedAsset src={image.src} color={style.foreColor.toCss()} size={isPlaying ? 15 : 16} />
                </span>
              )}
            />
          </div>
        }
      />
    </div>
  );
}
