import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';

/**
 * A box of exactly `size` holding the image and then the children, top left aligned: the picture
 * scenes place their children in the image's own pixels. Empty while the size is unknown.
 */
export function FullSizeMainImageStack({ size, imageUrl, children }: { size: { width: number; height: number }; imageUrl: string; children?: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  const scaled = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);
  const { width, height } = size;
  // Scaled down as a whole, anchored top left, so children placed in image pixels stay on the image.
  useLayoutEffect(() => {
    const element = box.current;
    if (!element || height === 0) return;
    const fit = (available: { width: number; height: number }) => {
      const next = available.width > 0 && available.height > 0 ? Math.min(1, available.width / width, available.height / height) : 1;
      // Written at once, so the paint that follows the report shows it; the state follows between frames.
      scaled.current?.style.setProperty('transform', `scale(${next})`);
      setScale(next);
    };
    if (typeof ResizeObserver === 'undefined') {
      fit({ width: element.clientWidth, height: element.clientHeight });
      return;
    }
    // The observer's first report comes with the first layout, before the first paint, and carries
    // the box's size: mounting reads no layout of its own.
    const observer = new ResizeObserver((entries) => {
      const room = entries[entries.length - 1]?.contentRect;
      if (room) fit({ width: Math.round(room.width), height: Math.round(room.height) });
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [width, height]);
  if (height === 0) return <div />;
  return (
    <div ref={box} data-testid="full-size-main-image-stack" data-scale={scale} style={{ width: '100%', height: '100%', position: 'relative' }}>
      <div ref={scaled} style={{ position: 'absolute', left: 0, top: 0, width, height, transformOrigin: 'top left', transform: `scale(${scale})` }}>
        <img src={imageUrl} alt="" draggable={false} style={{ position: 'absolute', left: 0, top: 0, width, height }} />
        {children}
      </div>
    </div>
  );
}
