// @vitest-environment happy-dom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import type { i18n } from 'i18next';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { LayoutAlignment } from '@/core/common/enums/layout-alignment';
import { MediaModel } from '@/core/common/models/media-model';
import { languagePreference } from '@/core/preferences/language-preference';
import { capacitorLauncher } from '@/misc/launcher-platform';
import type { SubSectionType } from '@/modules/sections/enums/sub-section-type';
import { SubSectionsModel } from '@/modules/sections/models/sub-section-union';
import { Paragraph } from './paragraph';
import { circleDiameter, imageItemsWrapMetrics } from './picture-views';
import { SubSectionHeaderAlignment, speechBubbleNip } from './sub-section-header';
import { SubSections, subSectionPadding } from './sub-sections';
import { english, renderIn, screenOf, translatorIn } from './test-kit';

/**
 * Built once for the whole run, since the cases only read it. The helper that draws a block needs
 * it ready, which is why it is awaited before the first case.
 */
let translator: i18n;
beforeAll(async () => {
  translator = await translatorIn('en');
});
// Unmounts the trees of the finished case, so a test id is not found twice in the next one. The
// language preference lives outside the rendered tree and the balloon cases write to it, so it has
// to be reset by hand.
afterEach(() => {
  cleanup();
  languagePreference.language = undefined;
});

/**
 * Goes through the JSON parser with snake_case keys, so these cases cover reading a block as well
 * as drawing it. The extra keys are spread last and would win over the list given first.
 */
const block = (subSections: unknown[], extra: object = {}) => SubSectionsModel.fromJson({ sub_sections: subSections, ...extra });
/**
 * The gap of 5 here is what the cases below read back as "5px".
 */
const draw = (model: SubSectionsModel) => renderIn(translator, <SubSections model={model} gap={5} />);
/**
 * Reads the inline insets in the order top, right, bottom, left, the same order as the table of
 * expected numbers below.
 */
const padding = (element: HTMLElement) => ['paddingTop', 'paddingRight', 'paddingBottom', 'paddingLeft'].map((side) => element.style[side as 'paddingTop']);

describe('insets', () => {
  // The two flags are first and last, and an entry alone in its block has both set. The four
  // numbers are top, right, bottom, left.
  it.each<[string, SubSectionType, boolean, boolean, [number, number, number, number]]>([
    ['a lone paragraph', 'paragraph', true, true, [25, 25, 25, 25]],
    ['a lone cover', 'coverImage', true, true, [0, 0, 0, 0]],
    ['a cover first', 'coverVideo', true, false, [0, 0, 0, 0]],
    ['a middle header', 'primaryHeader', false, false, [0, 25, 0, 25]],
    ['a secondary header first', 'secondaryHeader', true, false, [25, 0, 0, 0]],
    ['a promoter score first', 'netPromoterScore', true, false, [25, 25, 0, 25]],
    ['a promoter score last', 'netPromoterScore', false, true, [0, 25, 25, 25]],
  ])('%s', (_, type, isFirst, isLast, [top, right, bottom, left]) => {
    expect(subSectionPadding(type, isFirst, isLast)).toEqual({ top, right, bottom, left });
  });

  it('draws a block in order with gaps, an unknown entry as nothing between its gaps, and a promoter score as its insets alone', () => {
    // Four entries go in and two of them cannot be drawn: a kind the app does not know, and one
    // with no type at all.
    draw(block([{ type: 'net_promoter_score', text: 'x' }, { type: 'carousel' }, { title: { text: 'no type' } }, { type: 'centered_text', text: 'End' }]));
    const entries = screen.getAllByTestId('sub-section');
    expect(entries.map((entry) => entry.dataset.subSectionType)).toEqual(['netPromoterScore', 'centeredText']);
    expect(entries[0].textContent).toBe('');
    // The promoter score has no view, yet as the first entry it still gets 25 above and at the
    // sides, and nothing below because it is not last.
    expect(padding(entries[0])).toEqual(['25px', '25px', '0px', '25px']);
    expect(padding(entries[1])).toEqual(['0px', '25px', '25px', '25px']);
    // Gaps are counted from the places in the list, not from what is drawn: four entries give
    // three gaps, even around the two that show nothing.
    expect(screen.getAllByTestId('sub-section-gap').map((gap) => gap.style.height)).toEqual(['5px', '5px', '5px']);
    expect(screen.queryByText('no type')).toBeNull();
  });

  it('an empty or absent list is a box with nothing in it', () => {
    // Both blocks are drawn without a cleanup between them, so two boxes stand in the document at
    // once. The second has no list at all and must behave like an empty one.
    draw(block([]));
    draw(SubSectionsModel.fromJson({}));
    expect(screen.getAllByTestId('sub-sections')).toHaveLength(2);
    expect(screen.queryAllByTestId('sub-section')).toEqual([]);
  });
});

describe('headers', () => {
  // Called without an argument it gives a title whose alignment is undefined, which the last row
  // of the table needs.
  const title = (alignment?: LayoutAlignment) => MediaModel.from({ text: 'T', layoutAlignment: alignment });
  it.each<[string, LayoutAlignment | undefined, string, string]>([
    ['left', LayoutAlignment.left, 'end', 'end'],
    ['right', LayoutAlignment.right, 'start', 'start'],
    ['center', LayoutAlignment.center, 'center', 'center'],
    ['start', LayoutAlignment.start, 'start', 'start'],
    ['end', LayoutAlignment.end, 'end', 'end'],
    ['none', undefined, 'start', 'start'],
  ])('a title aligned %s', (_, alignment, main, cross) => {
    expect(SubSectionHeaderAlignment.mainAxisAlignment(title(alignment))).toBe(main);
    expect(SubSectionHeaderAlignment.crossAxisAlignment(title(alignment))).toBe(cross);
  });

  // Only "start" is tried in both languages: its balloon point moves from the top left in English
  // to the top right in Arabic.
  it.each<[string, LayoutAlignment | undefined, 'AR' | 'ENG', string]>([
    ['start in English', LayoutAlignment.start, 'ENG', 'topLeft'],
    ['start in Arabic', LayoutAlignment.start, 'AR', 'topRight'],
    ['left in English', LayoutAlignment.left, 'ENG', 'topRight'],
    ['no alignment', undefined, 'ENG', 'topRight'],
  ])('the balloon of a title aligned %s', (_, alignment, language, nip) => {
    // Must be set before the call below, because the function takes no language and its answer for
    // "start" follows this preference.
    languagePreference.language = language;
    // The row without an alignment passes no title at all, not a title lacking one, so it covers a
    // header with a missing title.
    expect(speechBubbleNip(alignment === undefined ? undefined : title(alignment))).toBe(nip);
  });

  it('a bordered secondary header is inset 25 on both sides, in blue when its icon colour does not read; unbordered it touches the sides', () => {
    draw(
      block([
        { type: 'secondary_header', title: { text: 'A' }, icon: { color: 'no-such-colour' }, is_bordered: true, has_speech_bubble: true },
        { type: 'secondary_header', title: { text: 'B' } },
      ]),
    );
    // The elements come back in document order, so the first is the bordered entry and the second
    // the plain one.
    const [bordered, plain] = screen.getAllByTestId('secondary-header');
    // An unreadable colour name must end in the fallback blue and not in a missing border.
    expect(bordered.style.border).toBe('1.5px solid #2196f3');
    // The parent is the div that the entry puts around this header. The 25 has to come from there,
    // since the entry's own side insets are 0 for this kind.
    expect((bordered.parentElement as HTMLElement).style.paddingInline).toBe('25px');
    expect(plain.style.border).toBe('');
    // Second of two entries, so it is last and not first: 25 below, 0 above, and 0 at the sides
    // because secondary headers touch them.
    expect(padding(screen.getAllByTestId('sub-section')[1])).toEqual(['0px', '0px', '25px', '0px']);
    expect(screen.getAllByTestId('speech-balloon')).toHaveLength(1);
  });

  it('a tertiary header is indented 50 at the start and 25 at the end, in the third headline', () => {
    draw(block([{ type: 'tertiary_header', title: { text: 'Third', is_bold: true }, subtitle: { text: 'below' } }]));
    const header = screen.getByTestId('tertiary-header');
    // These insets come on top of the 25 that the entry itself adds at each side, so the text
    // begins 75 from the edge of the box and ends 50 before the other.
    expect([header.style.paddingInlineStart, header.style.paddingInlineEnd]).toEqual(['50px', '25px']);
    expect(screen.getByTestId('sub-section-title').style.fontWeight).toBe('700');
  });
});

describe('pictures', () => {
  it('a circle of scale 0.5 on a 400-wide screen is 60 across; without a scale 30 % of the width', () => {
    // 30 % of 400 is 120, and the scale of 0.5 halves it to 60.
    expect(circleDiameter(400, 0.5)).toBe(60);
    expect(circleDiameter(400, undefined)).toBe(120);
    // Set before drawing, so that the first render already measures 400.
    screenOf(400);
    draw(block([{ type: 'centered_circled_image', scale_factor: 0.5, image_url: '/media/images/cat.png' }, { type: 'centered_circled_image' }]));
    // One width for two entries: the second has no picture address and draws no circle.
    expect(screen.getAllByTestId('centered-circle-image').map((circle) => circle.style.width)).toEqual(['60px']);
  });

  it('a wrap of five on a 400-wide screen: items 80 wide, 32 apart, rows 16 apart', () => {
    // With 25 taken at each side, 350 is left for a row. Three items need 3 × 80 + 2 × 32 = 304,
    // while a fourth would bring it to 416, so five items fall into rows of three and two.
    expect(imageItemsWrapMetrics(400)).toEqual({ itemWidth: 80, spacing: 32, runSpacing: 16 });
    screenOf(400);
    const item = (n: number) => ({ title: { text: `t${n}` }, image: { image_url: `/media/images/${n}.png` } });
    draw(block([{ type: 'image_items_wrap', items: [1, 2, 3, 4, 5].map(item) }]));
    const wrap = screen.getByTestId('image-items-wrap');
    // Read from the inline styles, so the case checks the numbers handed to the layout and not the
    // resulting positions.
    expect([wrap.style.columnGap, wrap.style.rowGap, wrap.style.justifyContent]).toEqual(['32px', '16px', 'center']);
    expect(screen.getAllByTestId('image-items-wrap-item').map((box) => box.style.width)).toEqual(Array(5).fill('80px'));
  });

  it('items lacking a part are drawn with the rest, and a subtitle takes its own colour', () => {
    draw(
      block([
        {
          type: 'image_items_vertical_list',
          items: [{ subtitle: { text: 'only a subtitle', text_color: '#00ff00' } }, { title: { text: 'a title' }, image: { image_url: '/media/images/cat.png' } }],
        },
      ]),
    );
    const items = screen.getAllByTestId('image-item');
    expect(items).toHaveLength(2);
    // The first item has neither title nor picture, and it must still be drawn, without an empty
    // picture box.
    expect(items[0].querySelector('[data-testid="image-item-picture"]')).toBeNull();
    expect(screen.getByTestId('image-item-subtitle').style.color).toBe('#00ff00');
    expect(items[1].querySelector('[data-testid="image-item-picture"]')).not.toBeNull();
  });

  // A null in the last column means that no cover is drawn. The ratios are strings because data
  // attributes hold text.
  it.each<[string, object, string | null]>([
    ['without a ratio it is 4/3', { image: { image_url: '/media/images/cat.png' } }, String(4 / 3)],
    ['with one it keeps it', { image: { image_url: '/media/images/cat.png' }, aspect_ratio: 2 }, '2'],
    ['without a picture it is nothing', { image: { text: 'x' } }, null],
  ])('a cover image %s', (_, json, ratio) => {
    draw(block([{ type: 'cover_image', ...json }]));
    // An absent element gives undefined, which is folded into null to match the table.
    expect(screen.queryByTestId('cover-image')?.dataset.aspectRatio ?? null).toBe(ratio);
  });

  it('draws no video and no return button without their address and text', () => {
    // Both entries are of known kinds, so their padded wrappers are still drawn; only the views
    // inside are left out.
    draw(block([{ type: 'cover_video' }, { type: 'return_button' }]));
    expect(screen.queryByTestId('cover-video')).toBeNull();
    expect(screen.queryByTestId('sub-section-return-button')).toBeNull();
  });
});

describe('paragraph', () => {
  it('decorated: "Thuluth" 20, centred, the body alone when there is no title', () => {
    // Drawn directly and not through a block, so only the paragraph's own styles are in play.
    renderIn(translator, <Paragraph body={MediaModel.from({ text: 'Welcome' })} isDecorated />);
    const body = screen.getByTestId('paragraph-body');
    expect([body.style.fontFamily, body.style.fontSize, body.style.textAlign]).toEqual(['Thuluth', '20px', 'center']);
    expect(screen.getByTestId('paragraph').style.alignItems).toBe('center');
    expect(screen.queryByTestId('paragraph-title')).toBeNull();
  });

  it('an e-mail link writes to that address alone with the feedback subject and body; a web link opens the browser', () => {
    // Both launcher calls are replaced, so a click records its address and opens nothing.
    const mail = vi.spyOn(capacitorLauncher, 'openMailLink').mockImplementation(() => {});
    const browser = vi.spyOn(capacitorLauncher, 'openInBrowser').mockResolvedValue();
    renderIn(translator, <Paragraph body={MediaModel.from({ text: 'Write to help@orvi.app or see www.orvi.app/help today.' })} isDecorated={false} />);
    const links = screen.getAllByTestId('paragraph-link');
    expect(links.map((link) => [link.dataset.linkKind, link.textContent])).toEqual([
      ['email', 'help@orvi.app'],
      ['url', 'www.orvi.app/help'],
    ]);
    expect(links[0].style.color).toBe('#2196f3');
    fireEvent.click(links[0]);
    // Parsing the link splits it into address and query. Reading the query also undoes its
    // percent-encoding, so the values can be compared with the plain translated texts.
    const link = new URL(mail.mock.calls[0][0]);
    expect([link.protocol, link.pathname]).toEqual(['mailto:', 'help@orvi.app']);
    expect([link.searchParams.get('subject'), link.searchParams.get('body')]).toEqual([english['Give us feedback'], english['give-us-feedback-email-body']]);
    fireEvent.click(links[1]);
    // The link text has no scheme, and https is put in front only when it is opened. Comparing the
    // whole list of calls also shows that the click on the e-mail link did not reach the browser.
    expect(browser.mock.calls.map((call) => call[0])).toEqual(['https://www.orvi.app/help']);
  });
});
