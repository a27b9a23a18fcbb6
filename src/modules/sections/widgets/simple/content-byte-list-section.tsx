/*
 * Lays out lessons as wobbling tiles under a header and turns taps into store actions. An open
 * tile dispatches the select action, a locked one the log action, both marked as featured. The
 * action creators come from sectionScreenLinks and the icon builder from contentByteTileViews, so
 * both must be filled by their modules beforehand.
 */
import { useDispatch } from 'react-redux';
import { ContentByteButton } from '@/core/common/widgets/content-byte-button';
import { contentByteTileViews } from '@/core/common/widgets/content-byte-tile-slots';
import { WobbleWithScale } from '@/core/common/widgets/wobble-with-scale';
import type { ContentByteButtonModel } from '@/modules/content_bytes/models';
import { sectionScreenLinks } from '@/modules/sections/containers/section-screen-links';
import type { LabelModel } from '@/modules/sections/models/label-model';
import { SectionBox } from './section-box';
import { SectionHeader } from './section-header';

export interface ContentByteListSectionProps {
  title?: LabelModel;
  subtitle?: LabelModel;
  contentBytes: readonly ContentByteButtonModel[];
}

/**
 * The featured and next-to-play lessons: a header over a wrap of lesson tiles. A tile only
 * dispatches; the lesson engine sends the click event of a start. Lessons of a type this app does
 * not know are left out.
 */
export function ContentByteListSection({ title, subtitle, contentBytes }: ContentByteListSectionProps) {
  // Called ahead of the early return, because React needs the same hooks on every draw, whether or
  // not the list is empty.
  const dispatch = useDispatch();
  // Tested before unknown types are filtered out, so a list holding nothing but unknown lessons
  // still draws its header, over no tiles.
  if (contentBytes.length === 0) return <div data-testid="content-byte-list-empty" />;
  const iconParent = contentByteTileViews.iconParent;
  // The link is looked up at the tap, not while drawing. The lesson's own chapterId goes along
  // with it; the log action below carries none.
  const select = (contentByte: ContentByteButtonModel) =>
    dispatch(sectionScreenLinks.get('SelectContentByteAction')({ contentByte, chapterId: contentByte.chapterId, featured: true }));
  const logLocked = (contentByte: ContentByteButtonModel) => dispatch(sectionScreenLinks.get('LogSelectContentByteAction')({ contentByte, featured: true }));
  // A lesson without an id is keyed by its place among the lessons left after the filter. The
  // marker div uses display: contents, so it adds no box between the wobble and the button.
  return (
    <SectionBox
      child={
        <div data-testid="content-byte-list" style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
          <SectionHeader title={title} subtitle={subtitle} titleAlign="start" subtitleAlign="center" crossAxisAlignment="start" />
          <div data-testid="content-byte-list-tiles" style={{ display: 'flex', flexWrap: 'wrap', columnGap: 20, rowGap: 10, justifyContent: 'space-evenly', width: '100%' }}>
            {contentBytes
              .filter((contentByte) => contentByte.type !== 'unknown')
              .map((contentByte, index) => (
                <WobbleWithScale key={contentByte.id ?? `index-${index}`} enlarge wobble times={3}>
                  <div data-testid="content-byte-tile" data-content-byte-id={contentByte.id} style={{ display: 'contents' }}>
                    <ContentByteButton
                      model={contentByte}
                      iconBuilder={iconParent.isFilled ? (icon) => iconParent.get()(icon, contentByte) : null}
                      onPressed={() => select(contentByte)}
                      onLockedTap={() => logLocked(contentByte)}
                    />
                  </div>
                </WobbleWithScale>
              ))}
          </div>
        </div>
      }
    />
  );
}
