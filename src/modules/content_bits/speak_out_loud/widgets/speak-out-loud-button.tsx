/*
 * Shows the microphone tile of the speaking question and turns a press into a start or a stop. The
 * state comes from the parent and picks both the icon and the meaning of a press, so the tile
 * changes only after the parent passes a new state.
 */
import { AnswerSquare } from '@/core/common/widgets/answer-square';
import { TintedAsset } from '@/core/common/widgets/tinted-asset';
import { HexColor } from '@/core/extensions/color';
import { Images } from '@/themes';
import { SpeakOutLoudState } from '../enums/speak-out-loud-state';
import './speak-out-loud.css';

export interface SpeakOutLoudButtonProps {
  readonly state: SpeakOutLoudState;
  /** Pressed while idle. */
  readonly onStart: () => void;
  /** Pressed while recording. */
  readonly onStop: () => void;
}

const faceColor = HexColor.fromHex('#03A9F4');
const edgeColor = HexColor.fromHex('#2196F3');

/**
 * Recording shows the wave and analysing the ring; idle has no case of its own and takes the
 * microphone from the default branch, as would a state added later.
 */
function StateIcon({ state }: { state: SpeakOutLoudState }) {
  switch (state) {
    case SpeakOutLoudState.recording:
      return (
        <div className="sol-wave" data-testid="speak-out-loud-wave">
          <span />
          <span />
          <span />
          <span />
          <span />
        </div>
      );
    case SpeakOutLoudState.analyzing:
      return <div className="sol-ring" data-testid="speak-out-loud-ring" role="progressbar" aria-busy="true" />;
    default:
      return <TintedAsset src={Images.microphone.src} color="#ffffff" size={100} />;
  }
}

/** The large microphone tile: a press starts while idle, stops while recording, does nothing while analysing. */
export function SpeakOutLoudButton({ state, onStart, onStop }: SpeakOutLoudButtonProps) {
  // Analysing matches neither branch, so a press then is dropped here and the tile itself is not
  // disabled. The state is that of the last render.
  const onPressed = () => {
    if (state === SpeakOutLoudState.idle) onStart();
    else if (state === SpeakOutLoudState.recording) onStop();
  };
  return (
    <div data-testid="speak-out-loud-button" data-state={state}>
      <AnswerSquare
        imageAspectRatio={1}
        minHeight={200}
        imageSize={100}
        fillColor={faceColor}
        edgeColor={edgeColor}
        textDirection="rtl"
        image={
          // Keyed by state, so every change scales the new icon in.
          <div key={state} className="sol-icon" style={{ width: 100, height: 100 }}>
            <StateIcon state={state} />
          </div>
        }
        onPressed={onPressed}
      />
    </div>
  );
}
