import { useDispatch } from 'react-redux';
import { ContentByteButton } from '@/core/common/widgets/content-byte-button';
import { SelectContentByteAction } from '@/modules/content_bytes/actions/content-byte-actions';
import type { ContentByteButtonModel } from '@/modules/content_bytes/models/content-byte-button-model';

export interface ContentByteListRowProps {
  readonly contentBytes: readonly ContentByteButtonModel[];
  readonly featured: boolean;
}

/**
 * A wrapping row of lesson tiles for the featured and next-to-play sections until the play rows
 * are built: a tap only starts the lesson.
 */
export function ContentByteListRow({ contentBytes, featured }: ContentByteListRowProps) {
  const dispatch = useDispatch();
  return (
    <div data-testid="content-byte-list-row" style={{ display: 'flex', flexWrap: 'wrap', gap: 16 }}>
      {contentBytes.map((contentByte, index) => (
        <div key={`${contentByte.id ?? index}`} data-testid="content-byte-tile" data-content-byte-id={contentByte.id ?? ''}>
          <ContentByteButton model={contentByte} onPressed={() => dispatch(SelectContentByteAction({ contentByte, featured }))} />
        </div>
      ))}
    </div>
  );
}
