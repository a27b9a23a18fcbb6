import { f, record } from '@/core/serializers';
import { CalculatorLanguage } from '../enums/calculator-language';
import { ModifierConfigModel } from './modifier-config-model';

/** Digit set and separator keys of a calculator question; an absent separator has no key. */
export class CalculatorPropertiesModel extends record('CalculatorPropertiesModel', {
  language: f.enum(CalculatorLanguage, 'language').required(),
  thousand: f.record(() => ModifierConfigModel, 'thousand'),
  decimal: f.record(() => ModifierConfigModel, 'decimal'),
}) {}
