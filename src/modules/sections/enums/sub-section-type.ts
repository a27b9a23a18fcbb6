import { enumeration, type EnumValue } from '@/core/serializers';

/**
 * The kinds of sub-section a block holds. A text that is neither a wire name nor a member name
 * (exact case) reads as `unknown`. The circle picture's wire name is "centered_circled_image".
 */
export const SubSectionType = enumeration(
  'SubSectionType',
  {
    unknown: 'unknown',
    primaryHeader: 'primary_header',
    secondaryHeader: 'secondary_header',
    tertiaryHeader: 'tertiary_header',
    imageItemsVerticalList: 'image_items_vertical_list',
    imageItemsWrap: 'image_items_wrap',
    coverVideo: 'cover_video',
    coverImage: 'cover_image',
    paragraph: 'paragraph',
    imageItem: 'image_item',
    returnButton: 'return_button',
    centeredText: 'centered_text',
    centeredCircleImage: 'centered_circled_image',
    returnButton3D: 'return_button_3d',
    multiSelect: 'multi_select',
    textInput: 'text_input',
    netPromoterScore: 'net_promoter_score',
  },
  { fallback: 'unknown' },
);
export type SubSectionType = EnumValue<typeof SubSectionType>;
