import { f, record } from '@/core/serializers';

/** Caption and colours (names or hex texts) of the raised return button of server screens. */
export class ReturnButton3DModel extends record('ReturnButton3DModel', {
  text: f.string('text'),
  borderColor: f.string('border_color'),
  textColor: f.string('text_color'),
  backgroundColor: f.string('background_color'),
}) {}
