/*
 * Draws a concept as a titled header followed by its chapters, each a box of lesson tiles. A
 * chapter turns its lessons of known type into buttons, hands each to the caller's
 * `contentByteBuilder` with the facts needed to place it, and renders whatever comes back; the
 * concept merely passes that builder down. A press dispatches a selection to the store, while a
 * tap on a locked tile dispatches only a log action. No local state is kept: the models, theme and
 * interface language decide what is drawn.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useDispatch } from 'react-redux';
import { ContentByteButton } from '@/core/common/widgets/content-byte-button';
import { Images, copyTextStyle, pallette, textStyleToCss, useTheme } from '@/themes';
import { LogSelectContentByteAction, SelectContentByteAction, type ContentByteButtonModel } from '@/modules/content_bytes';
import type { ChapterModel, ConceptModel } from '@/modules/curriculum/models/concepts-models';
import { iconParent } from './icon-parent';
import { directionOf } from './text-direction';
import './concept.css';

/** The green of a concept's castle and title. */
export const fillColor = pallette.get('green')!;

/** Where a tile goes: the tile, its lesson's id, whether it can be played, and its width (full, or its own). */
export interface ContentByteBuilderArgs {
  child: ReactNode;
  /**
   * Undefined for a lesson without an id, so a layout that looks tiles up by id must allow for
   * that.
   */
  contentByteId: number | undefined;
  /**
   * True for the statuses available and completed; any other status, or none, gives false.
   */
  isActive: boolean;
  /**
   * Undefined means the tile keeps its own width.
   */
  width: '100%' | undefined;
  /** The chapter and the tile's place among its drawn tiles, so a layout can place rows without counting while drawing. */
  chapter: ChapterModel;
  /**
   * Counted after unknown lessons are dropped: for the types skill, unknown, story, the story gets
   * 1, not 2.
   */
  index: number;
}

/**
 * Called as a plain function for each drawn tile while the chapter renders, so it must not use
 * hooks (the number of calls varies with the lessons) or set state.
 */
export type ContentByteBuilder = (args: ContentByteBuilderArgs) => ReactNode;

/**
 * The model's spelling of the types, not the JSON's: `interactive_story` arrives here as
 * `interactiveStory`.
 */
const fullWidthTypes = new Set(['story', 'interactiveStory']);

export interface ChapterProps {
  chapter: ChapterModel;
  /** 10 when absent. */
  chapterPadding?: number;
  contentByteBuilder: ContentByteBuilder;
}

/** A bordered box titled on its top edge, holding the chapter's lesson tiles where the screen places them. */
export function Chapter({ chapter, chapterPadding, contentByteBuilder }: ChapterProps) {
  const theme = useTheme();
  // The interface language sets the direction of the tile rows; the title follows the chapter's
  // own language instead, so the two can differ within one box.
  const { i18n } = useTranslation();
  const dispatch = useDispatch();
  // Only an absent padding becomes 10; an explicit 0 is kept.
  const padding = chapterPadding ?? 10;
  // The chapter's id goes along because the lesson model alone does not tell which chapter it was
  // opened from.
  const select = (contentByte: ContentByteButtonModel) => dispatch(SelectContentByteAction({ contentByte, chapterId: chapter.id, featured: false }));
  // Logs the tap without selecting the lesson, so a locked tile opens nothing from here.
  const logLocked = (contentByte: ContentByteButtonModel) => dispatch(LogSelectContentByteAction({ contentByte, featured: false }));
  // A missing lesson list counts as empty: the box and its title are still drawn, without tiles.
  const tiles = (chapter.contentBytes ?? [])
    .filter((contentByte) => contentByte.type !== 'unknown')
    .map((contentByte, index) => {
      // With `display: contents` the wrapper makes no box of its own, so the button takes part
      // directly in the layout the builder puts around it, while the lesson's id stays on an
      // element.
      const tile = (
        <div data-testid="content-byte-tile" data-content-byte-id={contentByte.id} style={{ display: 'contents' }}>
          <ContentByteButton
            model={contentByte}
            iconBuilder={(icon) => iconParent(icon, contentByte)}
            onPressed={() => select(contentByte)}
            onLockedTap={() => logLocked(contentByte)}
          />
        </div>
      );
      const placed = contentByteBuilder({
        child: tile,
        contentByteId: contentByte.id,
        isActive: contentByte.status === 'available' || contentByte.status === 'completed',
        width: contentByte.type !== undefined && fullWidthTypes.has(contentByte.type) ? '100%' : undefined,
        chapter,
        index,
      });
      // The key sits on this wrapper because the builder's node need not carry one. Lesson ids
      // must therefore be unique within a chapter; a lesson without an id falls back to its place,
      // such as `index-2`.
      return <div key={contentByte.id ?? `index-${index}`} style={{ display: 'contents' }}>{placed}</div>;
    });
  // Takes the font of headline4 but the colour of subtitle2.
  const titleStyle = textStyleToCss(copyTextStyle(theme.textTheme.headline4, { color: theme.textTheme.subtitle2.color, fontWeight: 700 }));
  return (
    <div data-testid="chapter" data-chapter-id={chapter.id} className="chapter" style={{ paddingLeft: padding, paddingRight: padding }}>
      <div
        data-testid="chapter-title"
        className="chapter__title"
        dir={directionOf(chapter.language)}
        style={{ ...titleStyle, backgroundColor: theme.scaffoldBackgroundColor }}
      >
        {chapter.label?.text ?? ''}
      </div>
      <div className="chapter__tiles" dir={i18n.language === 'ar' ? 'rtl' : 'ltr'}>
        {tiles}
      </div>
    </div>
  );
}

export interface ConceptProps {
  concept: ConceptModel;
  chapterPadding?: number;
  contentByteBuilder: ContentByteBuilder;
}

/** A castle and the concept's title over a line, then its chapters. */
export function Concept({ concept, chapterPadding, contentByteBuilder }: ConceptProps) {
  const theme = useTheme();
  // Missing and empty chapter lists are treated alike: only the header is drawn.
  const chapters = concept.chapters ?? [];
  const titleStyle = textStyleToCss(copyTextStyle(theme.textTheme.headline4, { color: '#ffffff', fontWeight: 700 }));
  return (
    <div data-testid="concept" data-concept-id={concept.id}>
      <div className="concept__header">
        <div className="concept__divider" />
        <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <div style={{ padding: '2px 15px', backgroundColor: theme.scaffoldBackgroundColor }}>
            <span
              aria-hidden
              style={{
                display: 'block',
                width: 46,
                height: 46,
                backgroundColor: fillColor,
                mask: `url(${Images.castle.src}) center / contain no-repeat`,
                WebkitMask: `url(${Images.castle.src}) center / contain no-repeat`,
              }}
            />
          </div>
          <div data-testid="concept-title" dir={directionOf(concept.language)} style={{ ...titleStyle, backgroundColor: fillColor, borderRadius: 15, padding: '0 10px' }}>
            {concept.label?.text ?? ''}
          </div>
        </div>
      </div>
      <div style={{ height: 8 }} />
      {chapters.length > 0 ? (
        <div style={{ display: 'flex', flexDirection: 'column' }}>
          {chapters.map((chapter) => (
            <div key={chapter.id} style={{ marginBottom: 10 }}>
              <Chapter chapter={chapter} chapterPadding={chapterPadding} contentByteBuilder={contentByteBuilder} />
            </div>
          ))}
        </div>
      ) : null}
    </div>
  );
}
