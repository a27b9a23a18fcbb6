import { Color } from '@/core/extensions/color';

/** The material blue of bordered headers and paragraph links. */
export const materialBlue = new Color(0xff2196f3);
/** The grey of a return button without a text colour. */
export const materialGrey = new Color(0xff9e9e9e);
/** The red of the form fields' error lines. */
export const errorRed = new Color(0xfff44336);
