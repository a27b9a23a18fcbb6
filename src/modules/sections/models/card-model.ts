import { IconModel } from '@/core/common/models/icon-model';
import { f, record } from '@/core/serializers';
import { NormalButtonModel } from '@/modules/sections/models/normal-button-model';
import { sectionHeaderFields } from '@/modules/sections/models/section-model';

/** A card with a picture, two lines and a button that follows its "click_button" action. */
export class CardModel extends record('CardModel', {
  button: f.record(() => NormalButtonModel, 'button'),
  image: f.record(() => IconModel, 'image'),
  backgroundColor: f.string('background_color'),
  ...sectionHeaderFields(),
}) {}

export const ExtendedCardModel = {
  /** A button is drawn only when there is one and something to follow. */
  showButton(card: CardModel): boolean {
    return card.button !== undefined && card.actions?.has('click_button') === true;
  },
};
