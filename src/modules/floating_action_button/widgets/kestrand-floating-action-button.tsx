import { Button3d, Button3dStyle } from '@/core/common/widgets/buttons/button-3d';
import { CachedNetworkImageContainer } from '@/core/common/widgets/cached-network-image-container';
import { idleEdgeColorLight } from '@/core/common/styles/answer-widget-style-model';
import { Colors } from '@/core/common/styles/colors';
import type { ColorFilter } from '@/core/extensions/color';

const buttonStyle = Button3dStyle.from({
  faceColor: Colors.white,
  edgeColor: idleEdgeColorLight,
  borderRadius: { topLeft: 100, topRight: 100, bottomRight: 100, bottomLeft: 100 },
  depth: 8,
  pressedDepth: 3,
});

export interface KestrandFloatingActionButtonProps {
  /** None: a plain white face. */
  imageUrl?: string;
  colorFilter?: ColorFilter;
  onTap?: () => void;
}

/** A 65 px white round push button 85 px below what is above it, its picture 10 px inside the edge. */
export function KestrandFloatingActionButton({ imageUrl, colorFilter, onTap }: KestrandFloatingActionButtonProps) {
  return (
    <div data-testid="floating-action-button" style={{ paddingTop: 85, boxSizing: 'content-box' }}>
      {/* Only the button takes taps: the gap above it leaves the tab's screen reachable. */}
      <div style={{ width: 65, height: 65, pointerEvents: 'auto' }}>
        <Button3d
          style={buttonStyle}
          onPressed={onTap}
          child={
            <div style={{ padding: 10, boxSizing: 'border-box', width: '100%', height: '100%' }}>
              {imageUrl !== undefined ? <CachedNetworkImageContainer imageUrl={imageUrl} fit="contain" colorFilter={colorFilter} /> : null}
            </div>
          }
        />
      </div>
    </div>
  );
}
