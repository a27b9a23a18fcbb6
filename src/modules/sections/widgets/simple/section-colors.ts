/*
 * Resolves the blues and the grey that section views share, once when the module loads, from the
 * theme palettes and common colours.
 */
import { Colors } from '@/core/common/styles/colors';
import { HexColor, type Color } from '@/core/extensions/color';
import { darkerPallette, pallette } from '@/themes';

/** The default blues of section buttons and titles. */
export const paletteBlue: Color = HexColor.fromHex(pallette.get('blue') as string);
export const darkerPaletteBlue: Color = HexColor.fromHex(darkerPallette.get('blue') as string);
export const sectionGrey: Color = Colors.grey;
