import { useLayoutEffect, useRef, type ReactNode } from 'react';
import type { Animation } from '@/core/common/animations/animation-controller';
import { hasUrl } from '@/core/common/models/url-fields';
import { idleEdgeColorDark, idleEdgeColorLight, radius } from '@/core/common/styles/answer-widget-style-model';
import { Colors } from '@/core/common/styles/colors';
import { parsedColorOr } from '@/core/common/styles/parse-color';
import type { Color } from '@/core/extensions/color';
import { ExtenededString } from '@/core/extensions/string';
import type { ContentByteButtonModel } from '@/modules/content_bytes/models';
import { borderRadiusToCss, copyTextStyle, textStyleToCss, useTheme } from '@/themes';
import { circular } from './box-decoration';
import { Button3d, Button3dStyle } from './buttons/button-3d';
import { Rotation } from './buttons/rotation';
import { contentByteTileViews } from './content-byte-tile-slots';
import { ColoredIcon } from './icon-views';
import { NewTag } from './new-tag';
import { ParticleBurst, type ParticleBurstController } from './particle-burst';
import './content-byte-button.css';
import { pressHandlers } from '@/core/common/press';

/** How long the burst plays before the owner hears of the tap. */
export const contentByteTapDelayMs = 500;

/** The edge and the touch barrier of a lesson tile, by the lesson's status. */
export class ContentByteSecondaryButtonStyleModel {
  constructor(
    readonly edgeColor: Color,
    /** Touches never reach the tile. */
    readonly absorbPointer: boolean,
  ) {}
}

export function getContentByteStyleModel(model: Pick<ContentByteButtonModel, 'status'>): ContentByteSecondaryButtonStyleModel {
  switch (model.status) {
    case 'locked':
      return new ContentByteSecondaryButtonStyleModel(idleEdgeColorLight, true);
    case 'unavailable':
      return new ContentByteSecondaryButtonStyleModel(idleEdgeColorDark, true);
    default:
      return new ContentByteSecondaryButtonStyleModel(idleEdgeColorLight, false);
  }
}

/** Side of the lesson icon: a third smaller beside a top-right icon. */
export const contentByteIconSide = (hasTopRightIcon: boolean): number => (hasTopRightIcon ? 122 / 1.5 : 122);

const optionalColor = (text: string | undefined): Color | undefined => ExtenededString.tryParseToColor(text);

/** The colours and flags the two looks read off the lesson. */
function derivedValues(model: ContentByteButtonModel) {
  return {
    isOpacityEnable: model.isOpacityEnable,
    labelColor: parsedColorOr(model.label?.color, Colors.grey),
    backgroundColor: parsedColorOr(model.style?.prop?.backgroundColor, Colors.white),
    imageBackgroundColor: optionalColor(model.backgroundColor),
    hasTopRightIcon: hasUrl(model.topRightIcon?.imageUrl),
    hasContentByteIcon: hasUrl(model.contentByteIcon?.imageUrl),
  };
}

export interface ContentByteButtonProps {
  model: ContentByteButtonModel;
  /** Scales the top-right icon in from 0 to 1 (three-dimensional look only); its owner runs it. */
  scaleController?: Animation | null;
  /** Wraps the finished tile (a glow, a pulse). */
  tileBuilder?: ((tile: ReactNode) => ReactNode) | null;
  /** Replaces or wraps the lesson icon (three-dimensional look only); a null result keeps the plain icon. */
  iconBuilder?: ((icon: ReactNode) => ReactNode | null) | null;
  /** The owner's action, 500 ms after a tap. */
  onPressed?: (() => void) | null;
  /** A tap on a locked or unavailable tile. */
  onLockedTap?: (() => void) | null;
}

/**
 * The tile by which a child starts a lesson: its icon and label, dimmed and locked by the lesson's
 * status, slightly tilted. A tap bursts into particles and tells the owner half a second later;
 * taps during that wait tell it nothing more, so a lesson never opens twice. Square and raised
 * when the server gives no item style, the play-content item when it does.
 */
export function ContentByteButton({ model, scaleController, tileBuilder, iconBuilder, onPressed, onLockedTap }: ContentByteButtonProps) {
  const onPressedNow = useRef(onPressed);
  onPressedNow.current = onPressed;
  const waiting = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useLayoutEffect(() => () => clearTimeout(waiting.current), []);

  const tapWith = (burst: ParticleBurstController) => () => {
    burst.start();
    if (waiting.current !== undefined) return;
    waiting.current = setTimeout(() => {
      waiting.current = undefined;
      onPressedNow.current?.();
    }, contentByteTapDelayMs);
  };

  return (
    <ParticleBurst
      duration={contentByteTapDelayMs}
      builder={(burst) =>
        model.style ? (
          <StyledLook model={model} onTap={tapWith(burst)} tileBuilder={tileBuilder} onLockedTap={onLockedTap} />
        ) : (
          <ThreeDimensionalLook model={model} onTap={tapWith(burst)} tileBuilder={tileBuilder} iconBuilder={iconBuilder} scaleController={scaleController} onLockedTap={onLockedTap} />
        )
      }
    />
  );
}

/** Outermost first: the status lock, the touch barrier, the tilt, then the tile. */
function LockTiltStatus({ model, onLockedTap, child }: { model: ContentByteButtonModel; onLockedTap?: (() => void) | null; child: ReactNode }) {
  const { absorbPointer } = getContentByteStyleModel(model);
  const { StatusLock } = contentByteTileViews;
  return (
    <StatusLock.View
      status={model.status}
      onTap={onLockedTap}
      child={
        <div data-testid="pointer-barrier" data-absorb={absorbPointer || undefined} inert={absorbPointer || undefined} style={{ pointerEvents: absorbPointer ? 'none' : undefined }}>
          <Rotation model={model.rotation} child={child} />
        </div>
      }
    />
  );
}

interface LookProps {
  model: ContentByteButtonModel;
  onTap: () => void;
  tileBuilder?: ((tile: ReactNode) => ReactNode) | null;
  onLockedTap?: (() => void) | null;
}

function ThreeDimensionalLook({ model, onTap, tileBuilder, iconBuilder, scaleController, onLockedTap }: LookProps & Pick<ContentByteButtonProps, 'iconBuilder' | 'scaleController'>) {
  const theme = useTheme();
  const { edgeColor } = getContentByteStyleModel(model);
  const values = derivedValues(model);
  const corners = circular(radius);
  const style = Button3dStyle.from({ faceColor: edgeColor, edgeColor, borderRadius: corners, depth: 4, pressedDepth: 1 });

  const iconSide = contentByteIconSide(values.hasTopRightIcon);
  const plainIcon = values.hasContentByteIcon ? (
    <ColoredIcon url={model.contentByteIcon!.imageUrl!} color={optionalColor(model.contentByteIcon!.color)} />
  ) : null;
  const icon = plainIcon && iconBuilder ? (iconBuilder(plainIcon) ?? plainIcon) : plainIcon;

  const face = (
    <div
      data-testid="content-byte-face"
      style={{
        height: '100%',
        boxSizing: 'border-box',
        backgroundColor: values.backgroundColor.toCss(),
        border: `4px solid ${edgeColor.toCss()}`,
        borderRadius: borderRadiusToCss(corners),
      }}
    >
      <div
        data-testid="content-byte-content"
        style={{ height: '100%', boxSizing: 'border-box', padding: 8, opacity: values.isOpacityEnable ? 0.3 : 1, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}
      >
        {values.hasTopRightIcon ? (
          <div style={{ alignSelf: 'stretch', display: 'flex', justifyContent: 'flex-end' }}>
            <ScaledIn controller={scaleController}>
              <div data-testid="top-right-icon" style={{ width: 20, height: 20 }}>
                <ColoredIcon url={model.topRightIcon!.imageUrl!} color={optionalColor(model.topRightIcon!.color)} />
              </div>
            </ScaledIn>
          </div>
        ) : null}
        {icon ? (
          <div
            style={
              values.hasTopRightIcon
                ? { flex: '1 1 auto', alignSelf: 'stretch', display: 'flex', alignItems: 'flex-end', justifyContent: 'flex-start' }
                : { flex: '1 1 auto', alignSelf: 'stretch', display: 'flex', alignItems: 'center', justifyContent: 'center' }
            }
          >
            <div data-testid="content-byte-icon" style={{ width: iconSide, height: iconSide }}>
              {icon}
            </div>
          </div>
        ) : null}
      </div>
    </div>
  );

  const tile = (
    <div style={{ position: 'relative', width: 150, height: 150 }}>
      <Button3d style={style} onPressed={onTap} child={face} />
      {model.isNew ? (
        <div style={{ position: 'absolute', left: 0, top: 0 }}>
          <NewTag />
        </div>
      ) : null}
    </div>
  );
  const locked = <LockTiltStatus model={model} onLockedTap={onLockedTap} child={tile} />;
  const text = model.label?.text;
  return (
    <div data-testid="content-byte-button" data-look="raised" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      {tileBuilder ? tileBuilder(locked) : locked}
      {text ? (
        <div
          data-testid="content-byte-label"
          style={{ ...textStyleToCss(copyTextStyle(theme.textTheme.headline3, { color: values.labelColor.toCss() })), width: 352.5, textAlign: 'center', flex: 'none' }}
        >
          {text}
        </div>
      ) : null}
    </div>
  );
}

function StyledLook({ model, onTap, tileBuilder, onLockedTap }: LookProps) {
  const values = derivedValues(model);
  const { PlayContentItemStyled } = contentByteTileViews;
  const item = (
    <div
      role="button"
      tabIndex={0}
      data-testid="content-byte-ink"
      className="ke-ink-response"
      {...pressHandlers(onTap)}
      style={{ cursor: 'pointer', overflow: 'hidden', borderRadius: 20 }}
    >
      <PlayContentItemStyled.View
        // Lesson tiles always use the highlighted layout, whatever the style's type says.
        styleType="highlighted"
        opacity={values.isOpacityEnable ? 0.5 : 1}
        imageUrl={model.contentByteIcon?.encodedImageUrl}
        imageColor={optionalColor(model.contentByteIcon?.color)}
        imageBackgroundColor={values.imageBackgroundColor}
        topRightIcon={model.topRightIcon}
        cardColor={values.backgroundColor}
        text={model.label?.text}
        textColor={values.labelColor}
        isNew={model.isNew ?? false}
      />
    </div>
  );
  const locked = <LockTiltStatus model={model} onLockedTap={onLockedTap} child={item} />;
  return (
    <div data-testid="content-byte-button" data-look="styled">
      {tileBuilder ? tileBuilder(locked) : locked}
    </div>
  );
}

/** Its child scaled by the controller's value (0 to 1), written straight to the DOM on every tick. */
function ScaledIn({ controller, children }: { controller?: Animation | null; children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (!controller) return;
    const apply = () => {
      if (box.current) box.current.style.transform = `scale(${controller.value})`;
    };
    apply();
    controller.addListener(apply);
    return () => controller.removeListener(apply);
  }, [controller]);
  return (
    <div ref={box} data-testid="scaled-in" style={{ transformOrigin: 'center' }}>
      {children}
    </div>
  );
}
