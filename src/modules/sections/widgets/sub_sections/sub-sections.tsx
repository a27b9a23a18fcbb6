/*
 * Turns a block model into one rounded box with its entries in a column. The block walks its list
 * once, puts a gap before each entry but the first, and tells each entry whether it is first or
 * last. The entry works out its insets from its type and that place, matches on its union value to
 * choose a view, and wraps the view in a padded div. Sizes that depend on the screen are computed
 * here and passed down. No state is kept: the save callbacks travel unchanged to the two form
 * fields.
 */
import type { ReactNode } from 'react';
import { Colors } from '@/core/common/styles/colors';
import { parsedColorOr } from '@/core/common/styles/parse-color';
import { CachedNetworkImageContainer } from '@/core/common/widgets/cached-network-image-container';
import { EdgeInsets } from '@/core/extensions/geometry';
import { useScreenSize } from '@/core/extensions/screen-media';
import type { SubSectionType } from '@/modules/sections/enums/sub-section-type';
import { SubSectionUnion, type SubSectionsModel } from '@/modules/sections/models/sub-section-union';
import { useTheme } from '@/themes';
import { ReturnButton3D } from '../simple/return-button-3d';
import { SectionBox, sectionBoxRadiusCircular } from '../simple/section-box';
import { MultiSelectFormField } from './form/multi-select-form-field';
import { TextInputField } from './form/text-input-field';
import { Paragraph } from './paragraph';
import { CenteredCircleImage, CenteredText, CoverImage, ImageItem, ImageItems, imageItemsWrapMetrics, WhiteReturnButton } from './picture-views';
import { SecondaryHeader, SubSectionHeader } from './sub-section-header';
import { CoverVideo } from './video/ke-video-player';

/**
 * The box gets no insets of its own; each entry brings them instead, which is what lets a cover
 * reach the edges.
 */
const noPadding = EdgeInsets.fromLTRB(0, 0, 0, 0);

export type OnMultiSelectSaved = (question: string | undefined, answer: string) => void;
export type OnTextInputSaved = (question: string | undefined, text: string) => void;

export interface SubSectionsProps {
  model: SubSectionsModel;
  /** Between two entries. */
  gap: number;
  onMultiSelectSaved?: OnMultiSelectSaved;
  onTextInputSaved?: OnTextInputSaved;
}

/** A block of sub-sections in one rounded box, one under another, the given gap apart. */
export function SubSections({ model, gap, onMultiSelectSaved, onTextInputSaved }: SubSectionsProps) {
  // A missing list counts as empty. The last index is then -1, no entry is visited and the box is
  // drawn with nothing in it.
  const list = model.subSections ?? [];
  const lastIndex = list.length - 1;
  const backgroundImageUrl = model.encodedBackgroundImageUrl;
  const entries: ReactNode[] = [];
  list.forEach((entry, index) => {
    // Depends on the index alone, so an entry that draws nothing still leaves its gap. The prefix
    // in the key keeps gaps and entries apart among the same siblings.
    if (index > 0) entries.push(<div key={`gap-${index}`} data-testid="sub-section-gap" style={{ height: gap, flex: 'none' }} />);
    entries.push(
      <SubSection
        key={index}
        union={entry.union}
        type={entry.type}
        isFirst={index === 0}
        isLast={index === lastIndex}
        onMultiSelectSaved={onMultiSelectSaved}
        onTextInputSaved={onTextInputSaved}
      />,
    );
  });
  // The clipping is needed because covers have no insets and the background picture has square
  // corners; without it both could stick out past the rounded ones.
  return (
    <div data-testid="sub-sections" style={{ borderRadius: sectionBoxRadiusCircular, overflow: 'hidden' }}>
      <SectionBox
        padding={noPadding}
        color={parsedColorOr(model.backgroundColor, Colors.white)}
        background={backgroundImageUrl ? <CachedNetworkImageContainer imageUrl={backgroundImageUrl} fit="fitHeight" decoration={{ borderRadius: { topLeft: 0, topRight: 0, bottomLeft: 0, bottomRight: 0 } }} /> : undefined}
        child={<div style={{ display: 'flex', flexDirection: 'column' }}>{entries}</div>}
      />
    </div>
  );
}

/** Entries that touch the top of the box when first, and its bottom when last. */
export const noTopPaddingIfFirst: readonly SubSectionType[] = ['coverImage', 'coverVideo'];
/**
 * Kept apart from the list for the top, although both hold the same kinds now, so that a kind can
 * touch one edge without the other.
 */
export const noBottomPaddingIfLast: readonly SubSectionType[] = ['coverImage', 'coverVideo'];
/** Entries that touch both sides of the box. */
export const noHorizontalPadding: readonly SubSectionType[] = ['coverImage', 'coverVideo', 'secondaryHeader'];

/** The insets of an entry: 25 at the sides, and above the first and below the last, but for covers. */
export function subSectionPadding(type: SubSectionType | undefined, isFirst: boolean, isLast: boolean) {
  // A missing type is in none of the lists and so gets the full insets. A secondary header that is
  // first but not last gets 25 above, 0 below and 0 at both sides.
  const known = type ?? 'unknown';
  const horizontal = noHorizontalPadding.includes(known) ? 0 : 25;
  return {
    top: isFirst && !noTopPaddingIfFirst.includes(known) ? 25 : 0,
    bottom: isLast && !noBottomPaddingIfLast.includes(known) ? 25 : 0,
    left: horizontal,
    right: horizontal,
  };
}

export interface SubSectionProps {
  union: SubSectionUnion | undefined;
  type: SubSectionType | undefined;
  isFirst: boolean;
  isLast: boolean;
  onMultiSelectSaved?: OnMultiSelectSaved;
  onTextInputSaved?: OnTextInputSaved;
}

/** One entry of a block, drawn by its kind and inset by its place; nothing without a union value. */
export function SubSection({ union, type, isFirst, isLast, onMultiSelectSaved, onTextInputSaved }: SubSectionProps) {
  // Both hooks run before the early return below, because React needs the same hooks in the same
  // order on every render, also when an entry turns from unknown to known.
  const screen = useScreenSize();
  const theme = useTheme();
  // Returns before the wrapper, so such an entry adds no insets either. If it is the last one, the
  // entry before it does not get the bottom inset in its place.
  if (!union || union.kind === 'unknown') return null;
  // The declared type decides the insets, and the kind of the union value only stands in when the
  // type is missing. The view below is chosen by the kind.
  const padding = subSectionPadding(type ?? union.kind, isFirst, isLast);
  const view = SubSectionUnion.match<ReactNode>(union, {
    primaryHeader: (model) => <SubSectionHeader icon={model.icon} title={model.title} subtitle={model.subtitle} />,
    // The entry's own side insets are 0 for this kind, so a bordered header gets its 25 here,
    // while an unbordered one touches the sides. A missing flag counts as false.
    secondaryHeader: (model) => (
      <div style={{ paddingInline: model.isBordered === true ? 25 : 0 }}>
        <SecondaryHeader icon={model.icon} title={model.title} subtitle={model.subtitle} isBordered={model.isBordered === true} hasSpeechBubble={model.hasSpeechBubble === true} />
      </div>
    ),
    // Start and end follow the reading direction, so the deeper indent changes sides in a
    // right-to-left language.
    tertiaryHeader: (model) => (
      <div data-testid="tertiary-header" style={{ paddingInlineStart: 50, paddingInlineEnd: 25 }}>
        <SubSectionHeader icon={model.icon} title={model.title} subtitle={model.subtitle} titleStyle={theme.textTheme.headline3} subtitleStyle={theme.textTheme.headline4} />
      </div>
    ),
    // 2 % of the screen width, which is 8 on a screen 400 wide.
    imageItemsVerticalList: (model) => ImageItems.verticalList(model, 0.02 * screen.width),
    imageItemsWrap: (model) => {
      // The row spacing is passed before the item spacing below. All three are plain numbers, so
      // the type checker would not notice a swap. At 400 wide they are 80, 16 and 32.
      const { itemWidth, runSpacing, spacing } = imageItemsWrapMetrics(screen.width);
      return ImageItems.wrap(model, itemWidth, runSpacing, spacing);
    },
    coverVideo: (model) => <CoverVideo videoUrl={model.videoUrl} screenHeight={screen.height} />,
    coverImage: (model) => <CoverImage image={model.image} aspectRatio={model.aspectRatio} />,
    paragraph: (model) => <Paragraph title={model.title} body={model.body} isDecorated={model.isDecorated === true} />,
    imageItem: (model) => ImageItem.horizontal(model.image?.encodedImageUrl, model.title, model.subtitle),
    returnButton: (media) => <WhiteReturnButton media={media} />,
    centeredText: (media) => <CenteredText media={media} />,
    centeredCircleImage: (model) => <CenteredCircleImage model={model} />,
    returnButton3D: (model) => <ReturnButton3D model={model} />,
    multiSelect: (model) => <MultiSelectFormField model={model} onMultiSelectSaved={onMultiSelectSaved} />,
    textInput: (model) => <TextInputField model={model} onTextInputSaved={onTextInputSaved} />,
    // Draws no content but keeps its wrapper, so its insets still take up room, unlike an unknown
    // entry.
    netPromoterScore: () => null,
    // Not reached from here, since unknown values have already returned above.
    unknown: () => null,
  });
  return (
    <div
      data-testid="sub-section"
      data-sub-section-type={union.kind}
      style={{ paddingTop: padding.top, paddingBottom: padding.bottom, paddingLeft: padding.left, paddingRight: padding.right }}
    >
      {view}
    </div>
  );
}
