/*
 * Holds the two optional settings of a switching question: which switch control it shows and where
 * that control sits. Either one is undefined when its key is absent, so code that reads them has
 * to cope with that.
 */
import { f, record } from '@/core/serializers';
import { SwitchSlot } from '../enums/switch-slot';
import { SwitchType } from '../enums/switch-type';

export class SwitchingQuestionPropertiesModel extends record('SwitchingQuestionPropertiesModel', {
  switchingType: f.enum(SwitchType, 'switch_type'),
  switchingSlot: f.enum(SwitchSlot, 'switch_slot'),
}) {}
