import { useEffect, useReducer, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { Color, type ColorFilter } from '@/core/extensions/color';
import type { EdgeInsets } from '@/core/extensions/geometry';
import type { BoxFit } from '@/core/common/enums/image-fit';
import { Colors } from '@/core/common/styles/colors';
import { circular, shapeCss, type ShapeDecoration } from './box-decoration';
import { dataSaverPreference } from './data-saver';
import { Icon } from './icons';
import { useNetworkImageLoader } from './network-image-loader';
import './widgets.css';
import { pressHandlers } from '@/core/common/press';

export interface CachedNetworkImageContainerProps {
  imageUrl?: string | null;
  fit: BoxFit;
  height?: number;
  /** The frame's shape and corners; its colour backs the download button. */
  decoration?: ShapeDecoration;
  errorView?: ReactNode;
  opacity?: number;
  /** Background of the framed image. */
  color?: Color;
  colorFilter?: ColorFilter;
  padding?: EdgeInsets;
}

const placeholderHeight = 50;
const errorIconColor = Color.fromARGB(50, 0, 0, 0);

/**
 * A picture from the server in a decorated frame. With the data saver on, a download button takes
 * its place until tapped; the tap loads the picture for this one build.
 */
export function CachedNetworkImageContainer(props: CachedNetworkImageContainerProps) {
  const loadRequested = useRef(false);
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const showImage = loadRequested.current || !dataSaverPreference().isDataSaverEnabled();

  // A one-shot request: cleared once the image has been built, without drawing again.
  useEffect(() => {
    loadRequested.current = false;
  });

  if (showImage) return <CachedImage {...props} />;
  return (
    <DownloadButton
      {...props}
      onTap={() => {
        loadRequested.current = true;
        redraw();
      }}
    />
  );
}

function DownloadButton({ height, decoration, onTap }: CachedNetworkImageContainerProps & { onTap: () => void }) {
  return (
    <div
      className="ke-ink"
      role="button"
      tabIndex={0}
      aria-label="download"
      data-testid="image-download-button"
      {...pressHandlers(onTap)}
      style={{
        height: height ?? '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: (decoration?.color ?? Colors.transparent).toCss(),
        ...shapeCss(decoration?.shape, decoration?.borderRadius),
        color: Colors.grey.toCss(),
      }}
    >
      <Icon icon="download" size={30} color={Colors.grey} />
    </div>
  );
}

type LoadState = 'loading' | 'error' | 'loaded';

// What this page has already decoded, with the address it is drawn from; a view built again for
// one of them skips the placeholder.
const decoded = new Map<string, string>();

function useImageLoad(url: string): { load: LoadState; source: string } {
  const loader = useNetworkImageLoader();
  const [state, setState] = useState<{ url: string; load: LoadState }>(() => ({
    url,
    load: decoded.has(url) ? 'loaded' : 'loading',
  }));
  const current = state.url === url ? state.load : decoded.has(url) ? 'loaded' : 'loading';

  useEffect(() => {
    if (decoded.has(url)) return;
    // A missing address is asked for as "" and fails like any other.
    if (url === '') {
      setState({ url, load: 'error' });
      return;
    }
    let active = true;
    setState({ url, load: 'loading' });
    loader(url).then(
      (source) => {
        decoded.set(url, source || url);
        if (active) setState({ url, load: 'loaded' });
      },
      () => {
        if (active) setState({ url, load: 'error' });
      },
    );
    return () => {
      active = false;
    };
  }, [url, loader]);

  return { load: current, source: decoded.get(url) ?? url };
}

function CachedImage({ imageUrl, fit, height, decoration, errorView, opacity = 1, color, colorFilter, padding }: CachedNetworkImageContainerProps) {
  const url = imageUrl ?? '';
  const { load, source } = useImageLoad(url);

  if (load === 'loading') {
    return (
      <div data-testid="image-loading" style={{ height: height ?? placeholderHeight, opacity }}>
        <div style={{ padding: 20 }} />
      </div>
    );
  }
  if (load === 'error') {
    return (
      <div data-testid="image-error" style={{ height: height ?? placeholderHeight, opacity, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {errorView ?? <Icon icon="error" size={30} color={errorIconColor} />}
      </div>
    );
  }

  const frame = frameCss(decoration, color);
  return (
    <div
      data-testid="image-loaded"
      style={{
        ...frame,
        opacity,
        boxSizing: 'border-box',
        // Without a height the picture fills its parent; the frame must too, or it has none to give.
        height: height === undefined ? '100%' : undefined,
        padding: padding ? `${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px` : undefined,
      }}
    >
      <div role="img" data-src={url} style={{ ...frame, height: height ?? '100%', ...imageLayer(source, fit, colorFilter) }} />
    </div>
  );
}

/** Background, shape and corners: no radius for a circle, else the decoration's or 8 on every corner. */
function frameCss(decoration: ShapeDecoration | undefined, color: Color | undefined): CSSProperties {
  const shape = decoration?.shape ?? 'rectangle';
  return {
    backgroundColor: color?.toCss(),
    overflow: 'hidden',
    ...shapeCss(shape, shape === 'circle' ? undefined : (decoration?.borderRadius ?? circular(8))),
  };
}

const backgroundSizes: Record<BoxFit, string> = {
  contain: 'contain',
  cover: 'cover',
  fill: '100% 100%',
  fitHeight: 'auto 100%',
  fitWidth: '100% auto',
  none: 'auto',
  scaleDown: 'contain',
};

/**
 * The picture as a background. A source-atop filter paints its colour wherever the picture is
 * opaque: the picture becomes a mask over that colour.
 */
function imageLayer(url: string, fit: BoxFit, colorFilter: ColorFilter | undefined): CSSProperties {
  const source = `url(${JSON.stringify(url)})`;
  const size = backgroundSizes[fit];
  if (colorFilter) {
    return {
      backgroundImage: `linear-gradient(${colorFilter.color.toCss()}, ${colorFilter.color.toCss()})`,
      maskImage: source,
      maskSize: size,
      maskPosition: 'center',
      maskRepeat: 'no-repeat',
      WebkitMaskImage: source,
      WebkitMaskSize: size,
      WebkitMaskPosition: 'center',
      WebkitMaskRepeat: 'no-repeat',
    };
  }
  return { backgroundImage: source, backgroundSize: size, backgroundPosition: 'center', backgroundRepeat: 'no-repeat' };
}
