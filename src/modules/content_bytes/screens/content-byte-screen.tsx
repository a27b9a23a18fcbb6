import { safeAreaPadding } from '@/core/common/widgets/safe-area';
import { contentByteBackgroundColor } from '@/themes';
import { ContentByteContainer, type ContentByteContainerProps } from '@/modules/content_bytes/containers/content-byte-container';

/** The lesson page: the lesson container on white, clear of the notch and the home indicator. */
export default function ContentByteScreen(props: ContentByteContainerProps) {
  return (
    <div data-testid="content-byte-screen" style={{ position: 'absolute', inset: 0, boxSizing: 'border-box', backgroundColor: contentByteBackgroundColor, ...safeAreaPadding }}>
      <div style={{ position: 'relative', width: '100%', height: '100%' }}>
        <ContentByteContainer {...props} />
      </div>
    </div>
  );
}

export { ContentByteScreen };
