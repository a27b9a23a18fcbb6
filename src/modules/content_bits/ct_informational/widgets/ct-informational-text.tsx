import { ShakeView } from '@/core/common/animations/shake';
import type { MediaModel } from '@/core/common/models/media-model';
import { Colors } from '@/core/common/styles/colors';
import { hexColorOr } from '@/core/common/styles/parse-color';
import { useAfterInit } from '@/core/common/widgets/after-init';
import { Options, type OptionsEffect } from '@/core/common/widgets/inputs/options';
import { SpeechBubble } from '@/core/common/widgets/speech-bubble';
import { tileSoundBinding, useOptionalEventBus, type OwnSoundController } from '@/core/common/widgets/tile-sound';
import { HexColor } from '@/core/extensions/color';
import { useHighlightedRichTextController } from '@/core/speech-marks';
import { copyTextStyle, useTheme } from '@/themes';

export interface CtInformationalTextProps {
  media: MediaModel;
  /** The lesson's controller of this page's sound; a page without one is not narrated. */
  audioController?: OwnSoundController | null;
  /** The most height the text may take before it scrolls; unbounded while the page is unmeasured. */
  maxHeight?: number;
}

const shakeOnly: ReadonlySet<OptionsEffect> = new Set<OptionsEffect>([ShakeView]);

/** The shadow behind a page's words, or none when the page gives no colour or one that does not read. */
function textShadow(media: MediaModel): string | undefined {
  const text = media.properties?.shadow?.color;
  if (!text) return undefined;
  try {
    const color = HexColor.fromHex(text);
    return `0px 1px 7px ${color.withAlpha(Math.round(0.75 * 255)).toCss()}`;
  } catch {
    return undefined;
  }
}

/**
 * The narrated text at the bottom of an informational page. It narrates itself as soon as it is
 * built, which is when its page starts sliding in, so arriving at a page cuts the one before short.
 */
export function CtInformationalText({ media, audioController, maxHeight }: CtInformationalTextProps) {
  const theme = useTheme();
  const bus = useOptionalEventBus();
  const highlighting = useHighlightedRichTextController(media.speechMarks ?? []);

  useAfterInit(() => {
    if (audioController && bus) tileSoundBinding().pressed(bus, audioController);
  });

  const style = copyTextStyle(theme.textTheme.headline3, { color: hexColorOr(media.textColor, Colors.white).toCss() });
  return (
    <div
      data-testid="ct-informational-text"
      style={{
        boxSizing: 'border-box',
        width: '100%',
        // Inside the safe area, 20 more at the sides and the top.
        padding: 'calc(20px + env(safe-area-inset-top, 0px)) calc(20px + env(safe-area-inset-right, 0px)) env(safe-area-inset-bottom, 0px) calc(20px + env(safe-area-inset-left, 0px))',
      }}
    >
      <Options
        properties={media.properties}
        allowedEffects={shakeOnly}
        child={
          <div data-testid="ct-informational-text-scroll" style={{ overflowY: 'auto', maxHeight: maxHeight === undefined ? undefined : Math.max(0, maxHeight - 20) }}>
            <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', textShadow: textShadow(media) }}>
              <SpeechBubble media={media} speechMarks={media.speechMarks ?? []} highlightingController={highlighting} audioController={audioController} style={style} />
            </div>
          </div>
        }
      />
    </div>
  );
}
