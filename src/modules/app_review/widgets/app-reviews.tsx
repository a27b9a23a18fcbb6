/*
 * Draws a section of app reviews: a centred header followed by the cards in list order. Data runs
 * one way, from the section's model to each card and from there to the star row and the emoji
 * slots, with text styles taken from the theme. Lines and emoji the models report as absent are
 * left out instead of being drawn empty. The one piece of state is the sideways padding of an
 * emoji, which comes from the random source in the context.
 */
import { useState, type CSSProperties } from 'react';
import { useRandom } from '@/core/common/helpers/random';
import { ExtendedEdgeInsets } from '@/core/extensions/geometry';
import { AppReviewModel, AppReviewsModel, EmojiSlotsModel, ExtendedAppReviewModel, ExtendedEmojiSlotsModel } from '@/modules/app_review/models';
import { SectionHeader } from '@/modules/sections';
import { copyTextStyle, Images, pallette, textStyleToCss, useTheme } from '@/themes';

/** The grey of the stars after the filled ones. */
const emptyStarColor = '#e0e0e0';
/**
 * The palette must have an `orange` entry, as `!` checks nothing at run time. The star row also
 * compares against this value to mark a star as filled, so it has to differ from the grey above.
 */
const filledStarColor = pallette.get('orange')!;

/**
 * These names are also the keys by which a card reads the emoji from the slots model, so they must
 * match its property names.
 */
export type EmojiCorner = 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight';

/** Corners, rotations and the order they are drawn in; corners stay put in right-to-left layouts. */
const corners: readonly { corner: EmojiCorner; has: (slots: EmojiSlotsModel) => boolean; angle: number }[] = [
  { corner: 'topLeft', has: ExtendedEmojiSlotsModel.hasTopLeft, angle: -Math.PI / 6 },
  { corner: 'topRight', has: ExtendedEmojiSlotsModel.hasTopRight, angle: Math.PI / 6 },
  { corner: 'bottomLeft', has: ExtendedEmojiSlotsModel.hasBottomLeft, angle: -Math.PI / 6 },
  { corner: 'bottomRight', has: ExtendedEmojiSlotsModel.hasBottomRight, angle: Math.PI / 6 },
];

/**
 * Uses the physical `left` and `right`, because the logical inline properties would swap sides
 * under `dir="rtl"`.
 */
const cornerPlace: Record<EmojiCorner, CSSProperties> = {
  topLeft: { top: 0, left: 0 },
  topRight: { top: 0, right: 0 },
  bottomLeft: { bottom: 0, left: 0 },
  bottomRight: { bottom: 0, right: 0 },
};

/** Five stars, the first `filledStars` orange; a higher count draws that many orange stars. */
export function ReviewStars({ filledStars }: { filledStars: number }) {
  // `Array` throws a RangeError for a negative or fractional length. The clamp turns a negative
  // count into 0, while the count itself has to be a whole number.
  const filled = Math.max(0, filledStars);
  // A count of 3 gives three orange and two grey entries. A count of 7 gives seven orange ones,
  // and 5 - 7 is clamped to 0 so no grey follows.
  const colors = [...Array<string>(filled).fill(filledStarColor), ...Array<string>(Math.max(0, 5 - filled)).fill(emptyStarColor)];
  // The image serves only as a mask: it cuts the star's shape out of the span's background colour,
  // so one image does for both colours.
  const mask = `url(${Images.appReviewStar.src}) center / contain no-repeat`;
  return (
    <div data-testid="review-stars" style={{ display: 'flex', justifyContent: 'center' }}>
      {colors.map((color, index) => (
        <span
          key={index}
          data-testid="review-star"
          data-filled={color === filledStarColor ? 'true' : 'false'}
          style={{ display: 'inline-block', width: 24, height: 24, backgroundColor: color, mask, WebkitMask: mask }}
        />
      ))}
    </div>
  );
}

/** An emoji turned by `angle` (clockwise when positive) at its corner, pushed sideways by a padding drawn once per mount. */
export function EmojiSlot({ emoji, corner, angle }: { emoji: string; corner: EmojiCorner; angle: number }) {
  const theme = useTheme();
  const random = useRandom();
  // The initializer function runs on mount only. Drawing the value directly in the body would move
  // the emoji sideways on every render.
  const [padding] = useState(() => ExtendedEdgeInsets.randomValue(() => random.nextDouble()));
  return (
    <div
      data-testid="emoji-slot"
      data-corner={corner}
      style={{ position: 'absolute', ...cornerPlace[corner], paddingLeft: padding.left, paddingRight: padding.right }}
    >
      <div style={{ ...textStyleToCss(copyTextStyle(theme.textTheme.headline3, { fontSize: 30 })), transform: `rotate(${angle}rad)` }}>{emoji}</div>
    </div>
  );
}

/** One review card: the emoji behind, and the stars with the review's lines in front, which alone size the card. */
export function AppReview({ model }: { model: AppReviewModel }) {
  const theme = useTheme();
  // Held in a constant so that the `undefined` check in the markup still narrows the type inside
  // the `filter` and `map` callbacks.
  const slots = model.emojiSlots;
  // Shared by the body and the footer. Without `as const` the alignment would widen to `string`,
  // which the `style` property does not accept.
  const lineStyle = { ...textStyleToCss(theme.textTheme.headline4), textAlign: 'center' as const };
  return (
    <div data-testid="app-review" style={{ position: 'relative' }}>
      {slots !== undefined && ExtendedAppReviewModel.hasEmojiSlots(model) ? (
        <div data-testid="app-review-emoji" style={{ position: 'absolute', inset: 0, overflow: 'visible' }}>
          {corners
            .filter(({ has }) => has(slots))
            .map(({ corner, angle }) => (
              <EmojiSlot key={corner} emoji={slots[corner]!} corner={corner} angle={angle} />
            ))}
        </div>
      ) : null}
      <div style={{ position: 'relative', padding: '10px 0', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <ReviewStars filledStars={model.filledStars ?? 0} />
        {ExtendedAppReviewModel.hasTitle(model) ? (
          <div data-testid="app-review-title" dir="auto" style={{ ...textStyleToCss(theme.textTheme.subtitle1), textAlign: 'center' }}>
            {model.title}
          </div>
        ) : null}
        {ExtendedAppReviewModel.hasBody(model) ? (
          <div data-testid="app-review-body" dir="auto" style={lineStyle}>
            {model.body}
          </div>
        ) : null}
        {ExtendedAppReviewModel.hasFooter(model) ? (
          <div data-testid="app-review-footer" dir="auto" style={lineStyle}>
            {model.footer}
          </div>
        ) : null}
      </div>
    </div>
  );
}

export interface AppReviewsProps {
  model: AppReviewsModel;
}

/** The section: its title (never the subtitle) centred, then one card per review. */
export function AppReviews({ model }: AppReviewsProps) {
  // A model without reviews draws the header area and no cards. Cards are keyed by position, so
  // when the list changes, a card keeps its mounted emoji slots, with their padding, for whichever
  // review now stands at that index.
  return (
    <div data-testid="app-reviews" style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <div style={{ padding: 8 }}>
        <SectionHeader title={model.title} titleAlign="center" subtitleAlign="center" crossAxisAlignment="center" />
      </div>
      {(model.reviews ?? []).map((review, index) => (
        <AppReview key={index} model={review} />
      ))}
    </div>
  );
}
