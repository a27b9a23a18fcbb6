/*
 * Shows the product's logo beside its translated name. The picture is found by a naming rule, one
 * PNG per engineering name, and AssetImage turns that path into the image source.
 */
import { appEngineeringName } from '@/core/configs/app-config';
import { useAppBasedTranslate } from '@/core/extensions/translator';
import { textStyleToCss, useTheme } from '@/themes';
import { AssetImage } from '@/themes/images';

/** The product's logo picture, by its engineering name. */
export function logoAsset(engineeringName: string = appEngineeringName()): string {
  // The name 'orvi' gives 'assets/logos/orvi.png'. Without an argument the configured name is read
  // at each call, not once at load.
  return `assets/logos/${engineeringName}.png`;
}

/** The product's logo and name in a row. */
export function LogoWithText() {
  const theme = useTheme();
  const translate = useAppBasedTranslate();
  return (
    <div data-testid="logo-with-text" style={{ display: 'flex', flexDirection: 'row', alignItems: 'flex-start', padding: '5px 0', paddingTop: 'calc(5px + env(safe-area-inset-top, 0px))' }}>
      <img data-testid="product-logo" src={new AssetImage(logoAsset()).src} alt="" width={40} height={40} style={{ width: 40, height: 40, flex: 'none' }} />
      <div style={{ width: 10, flex: 'none' }} />
      <div style={{ ...textStyleToCss(theme.textTheme.caption), textAlign: 'center', alignSelf: 'flex-start' }}>{translate('Orvi')}</div>
    </div>
  );
}
