import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { IconModel } from '@/core/common/models/icon-model';
import { CachedNetworkImageContainer } from '@/core/common/widgets/cached-network-image-container';
import { circular } from '@/core/common/widgets/box-decoration';
import { Color } from '@/core/extensions/color';
import { EdgeInsets } from '@/core/extensions/geometry';
import { ExtenededString } from '@/core/extensions/string';
import { textStyleToCss, useTheme } from '@/themes';
import type { ConceptModel } from '@/modules/curriculum/models/concepts-models';
import './concept-pops.css';
import { pressHandlers } from '@/core/common/press';

export const conceptPopsItemWidth = 100;
const tileColor = '#57c26b';
const lightBlue = Color.fromARGB(255, 3, 169, 244);
/** How long the carousel may rest before its position counts as settled. */
const settleMs = 150;

/** The size of an item `distance` pixels from the focused place: full there, 85% from 75 on. */
export const carouselScale = (distance: number): number => 1 - Math.min(Math.abs(distance) / 500, 0.15);

export interface ConceptPopsProps {
  text?: string;
  icon?: IconModel;
}

/** A concept's tile: its picture in a green frame and its title under it; without a title, the framed picture alone. */
export function ConceptPops({ text, icon }: ConceptPopsProps) {
  const theme = useTheme();
  const squared = text === undefined || text === '';
  const imageUrl = icon?.encodedImageUrl;
  return (
    <div
      data-testid="concept-pops"
      data-squared={squared || undefined}
      style={{
        width: conceptPopsItemWidth,
        height: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        ...(squared ? {} : { padding: 4, backgroundColor: tileColor, borderRadius: 11 }),
      }}
    >
      {imageUrl ? (
        <div data-testid="concept-pops-image" style={{ aspectRatio: '1 / 1', boxSizing: 'border-box', padding: 4, backgroundColor: tileColor, borderRadius: 11, flex: '0 0 auto' }}>
          <CachedNetworkImageContainer
            imageUrl={imageUrl}
            fit="contain"
            decoration={{ borderRadius: circular(8) }}
            padding={EdgeInsets.fromLTRB(5, 5, 5, 5)}
            opacity={1}
            color={ExtenededString.tryParseToColor(icon?.color) ?? lightBlue}
          />
        </div>
      ) : null}
      {!squared ? (
        <div style={{ flex: '1 1 auto', minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <div data-testid="concept-pops-title" className="concept-pops__title" style={{ ...textStyleToCss(theme.textTheme.headline6), color: '#ffffff' }}>
            {text}
          </div>
        </div>
      ) : null}
    </div>
  );
}

export interface ConceptPopsListProps {
  concepts: readonly ConceptModel[];
  onConceptChosen?: (index: number) => void;
}

/**
 * A band with a snapping carousel of concept tiles; the tile in the middle is the chosen one. It
 * reports the chosen index when the carousel settles, and 0 after its first layout.
 */
export function ConceptPopsList({ concepts, onConceptChosen }: ConceptPopsListProps) {
  const theme = useTheme();
  const carousel = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState(0);
  const [sidePadding, setSidePadding] = useState(0);
  const chosen = useRef<number | undefined>(undefined);
  const latest = useRef(onConceptChosen);
  latest.current = onConceptChosen;
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const report = (index: number) => {
    if (chosen.current === index) return;
    chosen.current = index;
    latest.current?.(index);
  };

  useLayoutEffect(() => {
    const element = carousel.current;
    if (!element) return;
    // Room on both sides so the first and last tiles can stand in the middle.
    const measure = () => setSidePadding(Math.max(0, (element.clientWidth - conceptPopsItemWidth) / 2));
    measure();
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    observer?.observe(element);
    return () => observer?.disconnect();
  }, []);

  useEffect(() => {
    if (concepts.length > 0) report(0);
    return () => clearTimeout(settle.current);
    // Once, after the band's first layout.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const settled = () => {
    clearTimeout(settle.current);
    const element = carousel.current;
    if (!element || concepts.length === 0) return;
    const index = Math.min(concepts.length - 1, Math.max(0, Math.round(Math.abs(element.scrollLeft) / conceptPopsItemWidth)));
    report(index);
  };

  const onScroll = () => {
    const element = carousel.current;
    if (!element) return;
    setOffset(Math.abs(element.scrollLeft));
    clearTimeout(settle.current);
    settle.current = setTimeout(settled, settleMs);
  };

  const focus = (index: number) => {
    const element = carousel.current;
    // Right to left, the list starts at the right edge and scrolls to negative offsets.
    const sign = element && getComputedStyle(element).direction === 'rtl' ? -1 : 1;
    element?.scrollTo?.({ left: sign * index * conceptPopsItemWidth, behavior: 'smooth' });
    report(index);
  };

  return (
    <div data-testid="concept-pops-list" className="concept-pops-list">
      <div className="concept-pops-list__band">
        <div ref={carousel} data-testid="concept-pops-carousel" className="concept-pops-list__carousel" onScroll={onScroll}>
          <div style={{ flex: `0 0 ${sidePadding}px` }} />
          {concepts.map((concept, index) => (
            <div
              key={concept.id}
              data-testid="concept-pops-item"
              data-index={index}
              className="concept-pops-list__item"
              {...pressHandlers(() => focus(index))}
              style={{ transform: `scale(${carouselScale(index * conceptPopsItemWidth - offset)})` }}
            >
              <ConceptPops text={concept.label?.text} icon={concept.icon} />
            </div>
          ))}
          <div style={{ flex: `0 0 ${sidePadding}px` }} />
        </div>
      </div>
      <div className="concept-pops-list__pointer" style={{ borderBottomColor: theme.scaffoldBackgroundColor }} />
    </div>
  );
}
