import { MediaModel } from '@/core/common/models/media-model';
import { contentBitFields } from '@/core/common/models/content-bit-model';
import { f, record, t } from '@/core/serializers';
import { CalculatorLanguage } from '../enums/calculator-language';
import { CalculatorPropertiesModel } from './calculator-properties-model';
import type { ModifierConfigModel } from './modifier-config-model';

/**
 * Type a number on the keypad. The first answer's text is the expected result. The keypad reads the
 * settings below, each with its fallback: comma as decimal and full stop as thousands separator.
 */
export class CalculatorQuestionModel extends record('CalculatorQuestionModel', {
  answers: f.list(t.record(() => MediaModel), 'answers'),
  properties: f.record(() => CalculatorPropertiesModel, 'properties'),
  ...contentBitFields(),
}) {
  /** The first answer, or none when "answers" is absent. */
  get answer(): MediaModel | undefined {
    return this.answers?.[0];
  }

  get language(): CalculatorLanguage {
    return this.properties?.language ?? CalculatorLanguage.arabic;
  }

  get thousandConfig(): ModifierConfigModel | undefined {
    return this.properties?.thousand;
  }

  get decimalConfig(): ModifierConfigModel | undefined {
    return this.properties?.decimal;
  }

  get thousandModifier(): string {
    return this.thousandConfig?.modifier ?? '.';
  }

  get decimalModifier(): string {
    return this.decimalConfig?.modifier ?? ',';
  }

  get modifiers(): string[] {
    return [this.decimalModifier, this.thousandModifier];
  }

  get checkThousandModifier(): boolean {
    return this.thousandConfig?.checkForThis ?? false;
  }

  get checkDecimalModifier(): boolean {
    return this.decimalConfig?.checkForThis ?? false;
  }

  get thousandModifierIsVisible(): boolean {
    return this.thousandConfig?.visible ?? false;
  }

  get decimalModifierIsVisible(): boolean {
    return this.decimalConfig?.visible ?? false;
  }
}

export const ExtendedCalculatorQuestionModel = {
  answer: (model: CalculatorQuestionModel): MediaModel | undefined => model.answer,
};
