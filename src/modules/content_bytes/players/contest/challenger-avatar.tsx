/*
 * Draws the picture with two browser animations over it: an endless tint pulse on an overlay and a
 * short flash on the whole box. The address goes through the image loader first, and the resolved
 * source becomes the CSS mask that cuts the overlay to the picture's shape. Until it resolves
 * there is no overlay, so the tint effect has to run again once the source is known.
 */
import { useEffect, useRef, useState } from 'react';
import { useNetworkImageLoader } from '@/core/common/widgets/network-image-loader';
import { ContestAvatar } from './contest-widgets';
import './contest.css';

const tintStepMs = 500;
const flashMs = 500;

/**
 * The boss's picture. Its tint pulses from transparent to `tint` and back, 500 ms each way, over the
 * picture's pixels only; the picture flashes when first shown and each time `flashes` grows.
 */
export function ChallengerAvatar({ url, size, tint, flashes }: { url: string; size: number; tint: string; flashes: number }) {
  const loader = useNetworkImageLoader();
  const [source, setSource] = useState<string>();
  const tintLayer = useRef<HTMLDivElement>(null);
  const flashLayer = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // Cleared on cleanup, so a slow answer for an earlier `url` cannot replace the mask of the
    // current one. A failed load leaves the mask as it was.
    let active = true;
    loader(url).then(
      (resolved) => active && setSource(resolved || url),
      () => undefined,
    );
    return () => {
      active = false;
    };
  }, [url, loader]);

  useEffect(() => {
    const layer = tintLayer.current;
    // Where `animate` is missing the picture stays still instead of throwing.
    if (!layer || typeof layer.animate !== 'function') return;
    const pulse = layer.animate([{ backgroundColor: 'transparent' }, { backgroundColor: tint }], {
      duration: tintStepMs,
      easing: 'linear',
      iterations: Infinity,
      direction: 'alternate',
    });
    return () => stop(pulse);
  }, [tint, source]);

  useEffect(() => {
    const layer = flashLayer.current;
    if (!layer || typeof layer.animate !== 'function') return;
    // Five keyframes make four legs of 125 ms (500 / 4): out, in, out, in. The run ends at full
    // opacity.
    const flash = layer.animate([{ opacity: 1 }, { opacity: 0 }, { opacity: 1 }, { opacity: 0 }, { opacity: 1 }], { duration: flashMs, easing: 'linear' });
    return () => stop(flash);
  }, [flashes]);

  // `JSON.stringify` quotes and escapes the address, so a quote or bracket inside it cannot end
  // the CSS `url()` early.
  const mask = source ? `url(${JSON.stringify(source)})` : undefined;
  return (
    <div ref={flashLayer} data-testid="boss-battle-challenger-avatar" data-flashes={flashes} style={{ position: 'relative', width: size, height: size, flex: 'none' }}>
      <ContestAvatar url={url} width={size} />
      {mask ? <div ref={tintLayer} data-testid="challenger-tint" data-tint={tint} className="challenger-avatar__tint" style={{ maskImage: mask, WebkitMaskImage: mask }} /> : null}
    </div>
  );
}

/** Cancelling rejects the run's `finished`, which nobody here waits on. */
function stop(animation: Animation): void {
  // The handler has to be attached before `cancel`, or the rejection would surface as an unhandled
  // one.
  animation.finished.catch(() => undefined);
  animation.cancel();
}
