/*
 * Centres an icon on a white `Button3d` inside a fixed square box, with one style object built at
 * module load and shared by every such button.
 */
import type { ReactNode } from 'react';
import { idleEdgeColorLight } from '@/core/common/styles/answer-widget-style-model';
import { Colors } from '@/core/common/styles/colors';
import { circular } from '../box-decoration';
import { Button3d, Button3dStyle } from './button-3d';

const size = 75;
/**
 * The radius of 100 is more than half the 75 box (37.5), so the corners are as round as the box
 * allows.
 */
const circleStyle = Button3dStyle.from({
  faceColor: Colors.white,
  edgeColor: idleEdgeColorLight,
  borderRadius: circular(100),
  depth: 8,
  pressedDepth: 3,
});

export interface Circle3DButtonProps {
  icon: ReactNode;
  onPressed?: (() => void) | null;
}

function Circle3DButtonView({ icon, onPressed }: Circle3DButtonProps) {
  return (
    <div data-testid="circle-3d-button" style={{ width: size, height: size }}>
      <Button3d
        style={circleStyle}
        onPressed={onPressed}
        child={<div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{icon}</div>}
      />
    </div>
  );
}

/** A round white icon button, 75 across. */
export const Circle3DButton = Object.assign(Circle3DButtonView, {
  // Called as a plain function with positional arguments; it returns the same element as the JSX
  // form.
  icon: (icon: ReactNode, onPressed?: (() => void) | null) => <Circle3DButtonView icon={icon} onPressed={onPressed} />,
});
