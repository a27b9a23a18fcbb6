// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ContentBitWidgetType } from '@/core/common/enums/content-bit-widget-type';
import { KeTextDirection } from '@/core/common/enums/ke-text-direction';
import { LayoutAlignment } from '@/core/common/enums/layout-alignment';
import { MediaModel } from '@/core/common/models/media-model';
import type { PatchOf } from '@/core/serializers';
import { HighlightedRichTextController, SpeechMarkModel } from '@/core/speech-marks';
import { textStyle } from '@/themes/text-style';
import { AnimatedSpeechBubble, SpeechBubble, SpeechBubbleDirection, speechBubbleNipPath, speechBubbleTextStyle } from './speech-bubble';

// Unmounts what each test rendered, so the single-match queries of the next test do not find
// leftovers and throw.
afterEach(cleanup);

const avatar = 'https://cdn.example/owl.png';
const media = (values: PatchOf<MediaModel>) => MediaModel.from(values);
/**
 * One mark from index 0 with length 5 covers just "Hello" in "Hello there", which is why a
 * highlighting test can expect a single highlighted word.
 */
const marks = [SpeechMarkModel.from({ startIndex: 0, length: 5, startTime: 0, endTime: 300 })];
/**
 * `extra` is spread last, so a test can replace the marks or the controller as well as add props
 * such as `style`.
 */
const bubble = (values: PatchOf<MediaModel>, extra: Partial<Parameters<typeof SpeechBubble>[0]> = {}) =>
  render(<SpeechBubble media={media(values)} speechMarks={marks} highlightingController={new HighlightedRichTextController(marks)} {...extra} />);

describe('SpeechBubble', () => {
  // Without text and audio `hasContent` is false, so the text box is left out entirely rather than
  // rendered empty.
  it('shows only the avatar for a media with neither text nor audio', () => {
    bubble({ avatarImageUrl: avatar });
    expect(screen.getByTestId('speech-bubble-avatar')).toBeTruthy();
    expect(screen.queryByTestId('speech-bubble-text')).toBeNull();
  });

  // The nip needs an avatar to point at, and only `left` puts it on the left. `end` stays on the
  // right here, although `avatarMargin` groups `end` with `left`.
  it.each([
    ['a bubble without an avatar has no nip', { widgetType: ContentBitWidgetType.bubble }, undefined],
    ['a bubble with an avatar points at it from the top right', { widgetType: ContentBitWidgetType.bubble, avatarImageUrl: avatar }, 'right'],
    [
      'a left-aligned bubble points from the top left',
      { widgetType: ContentBitWidgetType.bubble, avatarImageUrl: avatar, layoutAlignment: LayoutAlignment.left },
      'left',
    ],
    [
      'an end-aligned cartoon keeps its nip on the top right',
      { widgetType: ContentBitWidgetType.bubbleCartoon, avatarImageUrl: avatar, layoutAlignment: LayoutAlignment.end },
      'right',
    ],
  ])('%s', (_name, values, side) => {
    bubble({ text: 'Hello there', ...values });
    // With no nip the query gives null, and the optional chaining turns that into the `undefined`
    // expected by the first row.
    expect(screen.queryByTestId('chat-bubble-nip')?.dataset.side).toBe(side);
  });

  // An unset margin reads back as an empty string, so each row also proves that the opposite side
  // got no margin. An absent alignment falls into the same branch as `right`.
  it.each([
    [LayoutAlignment.left, '10px', ''],
    [LayoutAlignment.end, '10px', ''],
    [LayoutAlignment.right, '', '10px'],
    [undefined, '', '10px'],
  ])('gives a %s-aligned avatar its margin on the side of the text', (layoutAlignment, right, left) => {
    bubble({ text: 'Hello', avatarImageUrl: avatar, layoutAlignment });
    const box = screen.getByTestId('speech-bubble-avatar').style;
    expect([box.marginRight, box.marginLeft]).toEqual([right, left]);
  });

  // The order of the copies matters: the cartoon font replaces Janna 400 first, then the forced
  // size turns 18 into 30. A null size skips the last copy and leaves 18.
  it('draws a cartoon in its own font even over the caller style, and a forced size last', () => {
    const callers = textStyle({ fontFamily: 'Janna', fontWeight: 400, fontSize: 18 });
    expect(speechBubbleTextStyle(callers, ContentBitWidgetType.bubbleCartoon, 30)).toMatchObject({ fontFamily: 'Dongol', fontWeight: 600, fontSize: 30 });
    expect(speechBubbleTextStyle(callers, ContentBitWidgetType.bubble, null)).toMatchObject({ fontFamily: 'Janna', fontWeight: 400, fontSize: 18 });
    bubble({ text: 'Hello', widgetType: ContentBitWidgetType.bubbleCartoon }, { style: callers });
    // `closest` starts at the matched element and climbs, so the check holds whichever wrapper
    // carries the inline font.
    expect(screen.getByText('Hello').closest('[style*="font-family"]')?.getAttribute('style')).toContain('Dongol');
  });

  // The marks and the controller are still passed in; `isStyled` alone selects the HTML branch,
  // which ignores them. The `<b>` element has to survive sanitizing.
  it('renders a styled media as HTML, never highlighted', () => {
    bubble({ text: 'Hello <b>there</b>', isStyled: true, textDirection: KeTextDirection.ltr });
    const html = screen.getByTestId('speech-bubble-html');
    expect(html.querySelector('b')?.textContent).toBe('there');
    expect(html.getAttribute('dir')).toBe('ltr');
    expect(screen.queryByTestId('highlighted-word')).toBeNull();
  });

  it('highlights a plain media word by word, right to left unless told otherwise', () => {
    // No direction is given here, and anything other than `ltr` is laid out as right to left.
    bubble({ text: 'Hello there' });
    expect(screen.getByTestId('highlighted-word').textContent).toBe('Hello');
    expect(screen.getByTestId('highlighted-rich-text').getAttribute('dir')).toBe('rtl');
  });
});

describe('AnimatedSpeechBubble', () => {
  // The nip faces opposite to where the bubble sits: an `up` bubble is above its target, so its
  // nip comes after the body and points down. The scale origin lies on that same edge, keeping the
  // tip in place while the bubble grows.
  it.each([
    [SpeechBubbleDirection.up, 'bottom center', ['animated-speech-bubble-body', 'speech-bubble-nip'], 'down'],
    [SpeechBubbleDirection.down, 'top center', ['speech-bubble-nip', 'animated-speech-bubble-body'], 'up'],
  ])('pointing %s grows from its %s', (direction, origin, order, pointing) => {
    render(<AnimatedSpeechBubble direction={direction} animation={0.5} color="#ffffff" child="hi" />);
    const view = screen.getByTestId('animated-speech-bubble');
    expect([view.style.transform, view.style.transformOrigin]).toEqual(['scale(0.5)', origin]);
    expect([...view.children].map((child) => child.getAttribute('data-testid'))).toEqual(order);
    expect(screen.getByTestId('speech-bubble-nip').dataset.pointing).toBe(pointing);
  });

  it('cuts its nip as a dome over the whole width', () => {
    // With width 50 the control points fall at 50 / 4 = 12.5 and 150 / 4 = 37.5, and the apex at
    // 25. The base at 40 lies 5 below the 35 high box; pointing down mirrors it to 35 - 40 = -5.
    expect(speechBubbleNipPath('up')).toBe('M0 40 Q12.5 0 25 0 Q37.5 0 50 40 Z');
    expect(speechBubbleNipPath('down')).toBe('M0 -5 Q12.5 35 25 35 Q37.5 35 50 -5 Z');
  });
});
