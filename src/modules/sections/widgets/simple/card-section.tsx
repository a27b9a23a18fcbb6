/*
 * Draws a server card as a picture, title, subtitle and optional button inside a SectionBox.
 * CardSection is the entry: it hands the model to CardInfo, which passes the two labels on to
 * CardTitle and CardSubtitle, and it adds CardButton when the card has something to follow.
 * Colours arrive as hex texts and go through hexColorOr with a fallback, so a card without colours
 * still draws. Nothing here keeps state; a press travels up through the callback in the props. The
 * languages section reuses CardButton, so a change to it shows there too.
 */
import { Colors } from '@/core/common/styles/colors';
import { hexColorOr } from '@/core/common/styles/parse-color';
import { ContinueButton, ContinueButtonTrailingIcon } from '@/core/common/widgets/buttons/continue-button';
import { CachedNetworkImageContainer } from '@/core/common/widgets/cached-network-image-container';
import { ColorFilter } from '@/core/extensions/color';
import { ExtendedCardModel, type CardModel } from '@/modules/sections/models/card-model';
import { ExtendedLabelModel, type LabelModel } from '@/modules/sections/models/label-model';
import type { NormalButtonModel } from '@/modules/sections/models/normal-button-model';
import { copyTextStyle, textStyleToCss, useTheme } from '@/themes';
import { SectionBox } from './section-box';
import { darkerPaletteBlue, paletteBlue } from './section-colors';

/** The colours a section button is drawn in: the button's hex colours, or the section blues and white. */
export function cardButtonColors(button: NormalButtonModel | undefined) {
  // The three colours fall back independently: a button that sets just foreColor keeps it and gets
  // paletteBlue for its decoration and white for its text. With no button at all, the three
  // fallbacks apply.
  return {
    foreColor: hexColorOr(button?.foreColor, darkerPaletteBlue),
    decorationColor: hexColorOr(button?.decorationColor, paletteBlue),
    fontColor: hexColorOr(button?.text?.color, Colors.white),
  };
}

export interface CardSectionProps {
  model: CardModel;
  /**
   * Leaving this out, or passing null, does not hide the button; the press then does nothing.
   */
  onButtonPressed?: (() => void) | null;
}

/** A picture, a title and a subtitle on a card, and its button when the card has something to follow. */
export function CardSection({ model, onButtonPressed }: CardSectionProps) {
  // showButton decides from the whole card, while the second test makes sure there is a model to
  // draw, so a card without a button model ends after its text.
  return (
    <SectionBox
      color={hexColorOr(model.backgroundColor, Colors.white)}
      child={
        <div data-testid="card-section" style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
          <CardInfo model={model} />
          {ExtendedCardModel.showButton(model) && model.button ? <CardButton model={model.button} onPressed={onButtonPressed} /> : null}
        </div>
      }
    />
  );
}

export function CardInfo({ model }: { model: CardModel }) {
  const imageUrl = model.image?.encodedImageUrl;
  // Without hasColor no filter is made and the picture keeps its own colours. Where the fallback
  // applies, transparent under srcATop leaves the picture as it is, whereas an opaque tint
  // recolours its painted pixels and keeps its see-through ones.
  const tint = model.image?.hasColor ? hexColorOr(model.image.color, Colors.transparent) : undefined;
  // The picture's box is content-box, so its padding of 8 comes on top of its size: in a card 300
  // wide, 284 of content plus 16 of padding fills the width exactly, and the height comes to 166.
  return (
    <div data-testid="card-info" style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', width: '100%' }}>
      {imageUrl ? (
        <div data-testid="card-image" style={{ alignSelf: 'center', padding: 8, height: 150, boxSizing: 'content-box', width: 'calc(100% - 16px)' }}>
          <CachedNetworkImageContainer imageUrl={imageUrl} fit="contain" height={150} colorFilter={tint ? ColorFilter.mode(tint, 'srcATop') : undefined} />
        </div>
      ) : null}
      <div style={{ display: 'flex', flexDirection: 'column' }}>
        {ExtendedLabelModel.hasData(model.title) && model.title ? <CardTitle label={model.title} /> : null}
        {ExtendedLabelModel.hasData(model.subtitle) && model.subtitle ? (
          <div style={{ marginTop: 10 }}>
            <CardSubtitle label={model.subtitle} />
          </div>
        ) : null}
      </div>
    </div>
  );
}

export function CardTitle({ label }: { label: LabelModel }) {
  const theme = useTheme();
  const color = hexColorOr(label.color, paletteBlue).toCss();
  // Breaking anywhere lets a long word without spaces wrap inside the card instead of running past
  // its edge.
  return (
    <div data-testid="card-title" style={{ ...textStyleToCss(copyTextStyle(theme.textTheme.subtitle1, { color, height: 1.4 })), overflowWrap: 'anywhere' }}>
      {label.text ?? ''}
    </div>
  );
}

export function CardSubtitle({ label }: { label: LabelModel }) {
  const theme = useTheme();
  const color = hexColorOr(label.color, paletteBlue).toCss();
  return (
    <div data-testid="card-subtitle" style={{ ...textStyleToCss(copyTextStyle(theme.textTheme.headline5, { color })), overflowWrap: 'anywhere' }}>
      {label.text ?? ''}
    </div>
  );
}

export interface CardButtonProps {
  model: NormalButtonModel | undefined;
  onPressed?: (() => void) | null;
}

/** The section button: a centred continue button in the button's colours, its arrow in the caption colour. */
export function CardButton({ model, onPressed }: CardButtonProps) {
  const colors = cardButtonColors(model);
  // The press handler is wrapped so that ContinueButton receives a function even when onPressed is
  // absent, and so that no argument of the press reaches the callback.
  return (
    <div data-testid="card-button" style={{ display: 'flex', justifyContent: 'center', width: '100%' }}>
      <ContinueButton
        text={model?.text?.text ?? ''}
        foreColor={colors.foreColor}
        decorationColor={colors.decorationColor}
        fontColor={colors.fontColor}
        trailing={[<ContinueButtonTrailingIcon key="arrow" color={colors.fontColor} />]}
        onPressed={() => onPressed?.()}
      />
    </div>
  );
}
