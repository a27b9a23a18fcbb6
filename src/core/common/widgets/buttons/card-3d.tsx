/*
 * Draws a picture card on a raised button, turned as a whole by a small random angle. The outer
 * div sets the width and takes its parent's full height, and `Rotation` wraps everything inside
 * it, so button, border, image and footer tilt together. The image area takes the height the
 * footer leaves. Presses and the disabled state go straight to `Button3d`.
 */
import { useMemo, type ReactNode } from 'react';
import type { Color } from '@/core/extensions/color';
import { EdgeInsets } from '@/core/extensions/geometry';
import { RotationModel } from '@/core/common/models/rotation-model';
import { Colors } from '@/core/common/styles/colors';
import { borderRadiusToCss, type RandomSource } from '@/themes';
import { circular } from '../box-decoration';
import { CachedNetworkImageContainer } from '../cached-network-image-container';
import { Button3d, Button3dStyle } from './button-3d';
import { randomTiltDegrees, Rotation } from './rotation';

/** The corners of every image card. */
export const card3DRadius = circular(15);

export interface Card3DProps {
  width: number;
  /**
   * Null, absent or an empty string draws no image, but the padded image area stays and still
   * holds the footer at the bottom.
   */
  imageUrl?: string | null;
  faceColor: Color;
  /**
   * Used twice: for the button's edge and for the 4 px border around the face.
   */
  edgeColor: Color;
  /**
   * Only null or absent drops the padded wrapper; an empty string or 0 still gets one.
   */
  footer?: ReactNode;
  /** 1 for an opaque image. */
  imageOpacity?: number;
  disabled?: boolean;
  onPressed?: (() => void) | null;
  /** 5 above the image when absent. */
  imagePadding?: EdgeInsets | null;
  /** The source of the card's tilt. */
  random?: RandomSource;
}

/**
 * CSS wants top, right, bottom, left, while `fromLTRB` starts at the left: (0, 5, 0, 0) becomes
 * "5px 0px 0px 0px".
 */
const insetsCss = (insets: EdgeInsets) => `${insets.top}px ${insets.right}px ${insets.bottom}px ${insets.left}px`;
const defaultImagePadding = EdgeInsets.fromLTRB(0, 5, 0, 0);

/**
 * A new `random` alone does not turn the card again, because it is missing from the memo's
 * dependencies. Colours are compared by `value`, so a fresh `Color` with the same value keeps the
 * tilt.
 */
function Card3DView({ width, imageUrl, faceColor, edgeColor, footer, imageOpacity = 1, disabled = false, onPressed, imagePadding, random }: Card3DProps) {
  // The tilt (-3 to 3 degrees) is the card's own; it changes only for another card, not on a redraw.
  const tilt = useMemo(
    () => RotationModel.from({ z: randomTiltDegrees(3, random) }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [imageUrl, width, faceColor.value, edgeColor.value],
  );
  // The bordered child sets no background, so `faceColor` reaches the card only through this
  // style. Both use `card3DRadius`; change them together or the border and the button get
  // different corners.
  const style = Button3dStyle.from({ faceColor, edgeColor, borderRadius: card3DRadius, depth: 4, pressedDepth: 1 });
  return (
    <div data-testid="card-3d" style={{ width, height: '100%' }}>
      <Rotation
        model={tilt}
        child={
          <div style={{ height: '100%' }}>
            <Button3d
              onPressed={onPressed}
              disabled={disabled}
              style={style}
              child={
                <div
                  style={{
                    height: '100%',
                    boxSizing: 'border-box',
                    border: `4px solid ${edgeColor.toCss()}`,
                    borderRadius: borderRadiusToCss(card3DRadius),
                    display: 'flex',
                    flexDirection: 'column',
                    justifyContent: 'space-between',
                    alignItems: 'center',
                  }}
                >
                  <div
                    data-testid="card-3d-image"
                    style={{ flex: '1 1 auto', minHeight: 0, alignSelf: 'stretch', boxSizing: 'border-box', padding: insetsCss(imagePadding ?? defaultImagePadding) }}
                  >
                    {imageUrl ? (
                      // Over a see-through frame the image's opacity is the alpha filter that fades it.
                      <CachedNetworkImageContainer
                        imageUrl={imageUrl}
                        fit="contain"
                        decoration={{ borderRadius: circular(5) }}
                        opacity={imageOpacity}
                        color={Colors.transparent}
                        padding={EdgeInsets.fromLTRB(0, 0, 0, 0)}
                      />
                    ) : null}
                  </div>
                  {footer != null ? <div style={{ padding: '3px 5px 7px 5px' }}>{footer}</div> : null}
                </div>
              }
            />
          </div>
        }
      />
    </div>
  );
}

/** An image card on a raised button, tilted a little at random. */
export const Card3D = Object.assign(Card3DView, { radius: card3DRadius });
