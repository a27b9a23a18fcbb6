/*
 * Renders one section of games. personalizedGameCards flattens the model into pairs of a game and
 * one of its bits, and the component draws a card per pair. What stands below the headings depends
 * on two checks in order: while isLoaded is false the spinner shows even if there are cards, and a
 * loaded section without cards shows nothing there.
 */
import { Spinner } from '@/core/common/widgets/spinner';
import { copyTextStyle, Images, textStyleToCss, useTheme } from '@/themes';
import type { PersonalizedContentByteGameModel } from '@/modules/personalized_games/models/personalized-content-byte-game-model';
import type { PersonalizedContentBitGameModel } from '@/modules/personalized_games/models/personalized-content-bit-game-model';
import type { PersonalizedSubjectGameModel } from '@/modules/personalized_games/models/personalized-subject-game-model';
import { PersonalizedContentBitGame } from './personalized-content-bit-game';
import './personalized-games.css';

export interface PersonalizedSubjectGameProps {
  model: PersonalizedSubjectGameModel;
  /**
   * Receives the whole game, not the bit whose card was tapped. When it is left out the cards are
   * still drawn, but without a tap handler.
   */
  selectPersonalizedGame?: (game: PersonalizedContentByteGameModel) => unknown;
  isLoaded: boolean;
}

/** One card per content bit of every game, in order; each card starts the game it belongs to. */
export function personalizedGameCards(model: PersonalizedSubjectGameModel): { game: PersonalizedContentByteGameModel; bit: PersonalizedContentBitGameModel }[] {
  // A missing list counts as empty at both levels. Game 1 with bits 11 and 12 followed by game 2
  // without bits gives two cards, both for game 1.
  return (model.contentBytes ?? []).flatMap((game) => (game.contentBits ?? []).map((bit) => ({ game, bit })));
}

/** The games of one subject: its title and subtitle, then a spinner until loaded, then the cards. */
export function PersonalizedSubjectGame({ model, selectPersonalizedGame, isLoaded }: PersonalizedSubjectGameProps) {
  const cards = personalizedGameCards(model);
  // The cards are keyed by index, which ties them to their position. Ids are optional in both
  // records, so they could not serve as keys without a fallback.
  return (
    <div className="personalized-subject-game" data-testid="personalized-subject-game">
      <_Title text={model.title?.text ?? ''} />
      <_Subtitle text={model.subtitle?.text ?? ''} />
      <div style={{ height: 10 }} />
      {!isLoaded ? (
        <div className="personalized-subject-game__spinner" data-testid="personalized-subject-game-spinner">
          <Spinner color="#ffffff" size={36} />
        </div>
      ) : cards.length > 0 ? (
        <div className="personalized-subject-game__strip" data-testid="personalized-game-strip">
          <div className="personalized-subject-game__row">
            {cards.map(({ game, bit }, index) => (
              <PersonalizedContentBitGame key={index} contentBit={bit} onTap={selectPersonalizedGame ? () => selectPersonalizedGame(game) : undefined} />
            ))}
          </div>
        </div>
      ) : null}
    </div>
  );
}

/** The title after the small bar picture, which shows even without a title. */
function _Title({ text }: { text: string }) {
  const theme = useTheme();
  return (
    <div className="personalized-subject-game__title">
      <img src={Images.rect.src} alt="" width={20} draggable={false} />
      <div style={textStyleToCss(copyTextStyle(theme.textTheme.subtitle1, { color: '#ffffff' }))}>{text}</div>
    </div>
  );
}

/**
 * Drawn even when the text is empty, since the caller turns a missing subtitle into an empty
 * string.
 */
function _Subtitle({ text }: { text: string }) {
  const theme = useTheme();
  return (
    <div className="personalized-subject-game__subtitle" style={textStyleToCss(copyTextStyle(theme.textTheme.headline4, { color: '#ffffff' }))}>
      {text}
    </div>
  );
}
