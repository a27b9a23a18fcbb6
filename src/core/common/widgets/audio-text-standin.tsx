import type { ReactNode } from 'react';
import { LayoutAlignment } from '@/core/common/enums/layout-alignment';
import type { HighlightedRichTextController } from '@/core/speech-marks';
import type { OwnSoundController } from './tile-sound';

export interface AudioTextProps {
  /** The media's encoded audio; absent or empty: no audio. */
  url?: string | null;
  isRTL?: boolean | null;
  controller?: OwnSoundController | null;
  textBuilder?: (() => ReactNode) | null;
  alignment: LayoutAlignment;
  highlightingController?: HighlightedRichTextController | null;
}

const mainAlignment = (alignment: LayoutAlignment) =>
  alignment === LayoutAlignment.left || alignment === LayoutAlignment.end
    ? 'flex-end'
    : alignment === LayoutAlignment.center
      ? 'center'
      : 'flex-start';

/**
 * The line of a narrated text. Stand-in until the sound engine's audio line is built: it lays out
 * the text as the real one does, without the audio button and the waves.
 */
export function AudioText({ textBuilder, alignment }: AudioTextProps) {
  return (
    <div
      data-testid="audio-text"
      style={{ display: 'flex', flexDirection: 'row', justifyContent: mainAlignment(alignment), alignItems: textBuilder ? 'flex-start' : 'center' }}
    >
      {textBuilder ? <div style={{ flex: '1 1 0', minWidth: 0 }}>{textBuilder()}</div> : null}
    </div>
  );
}
