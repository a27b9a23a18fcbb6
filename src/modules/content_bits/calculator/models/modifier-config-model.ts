import { f, record } from '@/core/serializers';

/** One separator key of the keypad; a config that says nothing else is a visible key that is checked. */
export class ModifierConfigModel extends record('ModifierConfigModel', {
  visible: f.bool('visible').required().withDefault(true),
  checkForThis: f.bool('check_for_this').required().withDefault(true),
  modifier: f.string('modifier'),
}) {}
