/*
 * Draws the card of a single content bit. contentBitGameParts first turns the record's optional
 * fields into plain strings and flags, and the component then leaves out each piece whose flag is
 * false, while the Start button is drawn in every case. The parts function uses no hook, so it can
 * be called without rendering.
 */
import { CachedNetworkImageContainer } from '@/core/common/widgets/cached-network-image-container';
import { Color } from '@/core/extensions/color';
import { EdgeInsets } from '@/core/extensions/geometry';
import { ExtenededString } from '@/core/extensions/string';
import { textStyleToCss, useTheme, type TextStyle } from '@/themes';
import type { PersonalizedContentBitGameModel } from '@/modules/personalized_games/models/personalized-content-bit-game-model';
import { StartButton } from './start-button';

const imageBackground = new Color(0xfff2f2f2);
/**
 * Undefined and the empty string both count as no text, but a single space counts as text and
 * would still be drawn.
 */
const nonEmpty = (text: string | undefined): boolean => text !== undefined && text !== '';

/** What a card draws of its content bit. */
export function contentBitGameParts(bit: PersonalizedContentBitGameModel) {
  // The fallback makes a missing picture and an empty address the same case, so hasImage is false
  // for both.
  const imageUrl = bit.mainText?.imageUrl ?? '';
  return {
    imageUrl,
    imageColor: bit.mainText?.imageColor ?? '',
    hasImage: nonEmpty(imageUrl),
    hasPreTextText: nonEmpty(bit.preText?.text),
    hasMainTextText: nonEmpty(bit.mainText?.text),
  };
}

export interface PersonalizedContentBitGameProps {
  contentBit: PersonalizedContentBitGameModel;
  onTap?: () => void;
}

/** One exercise of a game: its lead-in, prompt and picture over a Start button. */
export function PersonalizedContentBitGame({ contentBit, onTap }: PersonalizedContentBitGameProps) {
  const theme = useTheme();
  const { imageUrl, imageColor, hasImage, hasPreTextText, hasMainTextText } = contentBitGameParts(contentBit);
  // The non-null assertions on the two texts hold because each flag is true only when its media
  // and the text in it are present.
  return (
    <div className="personalized-content-bit-game" data-testid="personalized-game-card" data-content-bit-id={contentBit.id}>
      {hasPreTextText ? <_Text text={contentBit.preText!.text!} style={theme.textTheme.button} /> : null}
      {hasMainTextText ? <_Text text={contentBit.mainText!.text!} style={theme.textTheme.headline4} /> : null}
      {hasImage ? (
        <div className="personalized-content-bit-game__image" data-testid="personalized-game-card-image">
          <CachedNetworkImageContainer
            imageUrl={imageUrl}
            fit="contain"
            color={imageBackground}
            colorFilter={ExtenededString.colorFilter(imageColor)}
            padding={EdgeInsets.fromLTRB(0, 10, 0, 10)}
          />
        </div>
      ) : null}
      {StartButton.active(onTap)}
    </div>
  );
}

function _Text({ text, style }: { text: string; style: TextStyle }) {
  return <div style={textStyleToCss(style)}>{text}</div>;
}
