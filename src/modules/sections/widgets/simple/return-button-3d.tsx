import { ContinueButton } from '@/core/common/widgets/buttons/continue-button';
import type { ReturnButton3DModel } from '@/core/common/models/return-button-3d-model';
import { ExtenededString } from '@/core/extensions/string';
import { navigatorKey } from '@/core/navigation';

/** The home shell's named route; going home clears everything above it. */
export const kestrandHomeScreenRoute = '/kestrand-home-screen';

/**
 * The raised button that takes the child home: the whole stack is replaced by the home shell.
 * Colours that are absent or do not read keep the button's own.
 */
export function ReturnButton3D({ model }: { model: ReturnButton3DModel }) {
  return (
    <div data-testid="return-button-3d">
      <ContinueButton
        text={model.text ?? ''}
        foreColor={ExtenededString.tryParseToColor(model.borderColor)}
        decorationColor={ExtenededString.tryParseToColor(model.backgroundColor)}
        fontColor={ExtenededString.tryParseToColor(model.textColor)}
        onPressed={(context) => {
          // The root navigator: going home also closes every sheet and dialogue above.
          const navigator = navigatorKey.current ?? context.navigator;
          void navigator?.pushNamedAndRemoveUntil(kestrandHomeScreenRoute, () => false);
        }}
      />
    </div>
  );
}
