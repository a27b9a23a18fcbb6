/** One of our pictures painted in one colour wherever it is opaque. */
export function TintedAsset({ src, color, size }: { src: string; color: string; size: number }) {
  const mask = `url(${JSON.stringify(src)}) center / contain no-repeat`;
  return <span style={{ display: 'inline-block', width: size, height: size, backgroundColor: color, mask, WebkitMask: mask }} />;
}
