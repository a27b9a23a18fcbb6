/*
 * Holds one optional text, which is undefined when its key is absent.
 */
import { f, record } from '@/core/serializers';

export class SfxConfigModel extends record('SfxConfigModel', {
  homeScreenBackground: f.string('home_screen_background'),
}) {}
