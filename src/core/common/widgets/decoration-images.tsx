import { appEngineeringName } from '@/core/configs/app-config';
import { AssetImage, Images } from '@/themes';

/** The plants above and below the loading and welcome pages. */
export function DecorationImages() {
  return (
    <div
      data-testid="decoration-images"
      aria-hidden="true"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', pointerEvents: 'none' }}
    >
      <DecorationImage image={Images.decorationTop} />
      <div style={{ flex: 1 }} />
      <DecorationImage image={Images.decorationBottom} />
    </div>
  );
}

/**
 * The bands are as wide as the screen, unless that would make them taller than 15 % of its height
 * (a tablet on its side): then they keep that height, centred, so the page's texts stay clear of them.
 */
export const decorationBandHeight = 'min(100vw / 3, 15dvh)';

function DecorationImage({ image }: { image: AssetImage }) {
  return <img src={image.src} alt="" style={{ display: 'block', width: '100%', maxWidth: 'calc(15dvh * 3)', margin: '0 auto', aspectRatio: '3 / 1', objectFit: 'contain' }} />;
}

/** The product's characters picture. */
export function charactersImage(engineeringName: string = appEngineeringName()): AssetImage {
  return new AssetImage(`assets/images/${engineeringName}/incentives-characters-01.png`);
}

/**
 * The product's characters side by side, as wide as the screen, unless that would make them taller
 * than 45 % of its height: then they keep that height, centred at the bottom.
 */
export const charactersRowHeight = 'min(75vw, 45dvh)';

/** The product's characters side by side. */
export function CharactersRow() {
  return (
    <img
      data-testid="characters-row"
      src={charactersImage().src}
      alt=""
      style={{ display: 'block', width: '100%', maxWidth: 'calc(45dvh * 4 / 3)', margin: '0 auto', aspectRatio: '4 / 3', objectFit: 'contain' }}
    />
  );
}
