import type { CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import { useStore } from 'react-redux';
import { Letters } from '@/core/common/animations';
import { useAfterInit } from '@/core/common/widgets/after-init';
import { ContinueButton } from '@/core/common/widgets/buttons/continue-button';
import { SecondaryButton } from '@/core/common/widgets/buttons/secondary-button';
import { CharactersRow, charactersRowHeight, decorationBandHeight, DecorationImages } from '@/core/common/widgets/decoration-images';
import { Header, HeaderStyle } from '@/core/common/widgets/header';
import { HexColor } from '@/core/extensions/color';
import { LogClickSignInAction, LogClickSignUpAction, LogShowWelcomeScreenAction } from '../actions/logging-actions';
import { useViewContext, type ViewContext } from '@/core/overlay';
import type { WelcomingModel } from '@/modules/bootstrapping/models/welcoming-model';
import { copyTextStyle, darkerPallette, useTheme } from '@/themes';

export interface WelcomingScreenProps {
  model: WelcomingModel;
  /** Opens the sign-up flow; the screen itself navigates nowhere. */
  onSignUp?: ((model: WelcomingModel, context: ViewContext) => void) | null;
  /** Opens the sign-in flow. */
  onSignIn?: ((model: WelcomingModel, context: ViewContext) => void) | null;
}

export const signUpFlowAction = 'get_sign_up_flow';
export const signInFlowAction = 'get_sign_in_flow';

const green = darkerPallette.get('green') as string;
const layer: CSSProperties = { position: 'absolute', inset: 0 };

/**
 * Where a new family starts: the server's welcoming title over the decorated background, with the
 * sign-up and sign-in buttons the server offers. Only the presence of each action matters here;
 * the flows read their hrefs.
 */
export function WelcomingScreen({ model, onSignUp, onSignIn }: WelcomingScreenProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  const context = useViewContext();
  const store = useStore();
  useAfterInit(() => {
    store.dispatch(LogShowWelcomeScreenAction());
  });
  const style = HeaderStyle.basic(theme).copyWith({
    titleTextStyle: copyTextStyle(theme.textTheme.subtitle1, { color: green }),
    subtitleTextStyle: copyTextStyle(theme.textTheme.headline4, { color: green }),
  });
  const actions = model.actions;
  return (
    // In a section list it has no height to fill: it takes the screen's below the title.
    <div data-testid="welcoming-screen" style={{ position: 'relative', height: '100%', minHeight: 'max(480px, calc(100dvh - 80px))', overflow: 'hidden' }}>
      <div style={{ ...layer, display: 'flex', alignItems: 'flex-end', justifyContent: 'center', pointerEvents: 'none' }}>
        <CharactersRow />
      </div>
      <div style={{ ...layer, padding: '0 20px' }}>
        <div style={{ position: 'relative', height: '100%' }}>
          <DecorationImages />
        </div>
      </div>
      <div aria-hidden="true" style={{ ...layer, pointerEvents: 'none' }}>
        <Letters />
      </div>
      <div
        style={{
          ...layer,
          boxSizing: 'border-box',
          // Centred in the room between the top band and the characters, so nothing is drawn over them.
          padding: `${decorationBandHeight} 20px ${charactersRowHeight}`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 20,
        }}
      >
        <Header title={model.title} subtitle={model.subtitle} style={style} crossAxisAlignment="center" />
        {actions?.has(signUpFlowAction) && (
          <ContinueButton
            text={t('Sign up')}
            onPressed={(view) => {
              onSignUp?.(model, view);
              store.dispatch(LogClickSignUpAction());
            }}
          />
        )}
        {actions?.has(signInFlowAction) &&
          SecondaryButton.outlined({
            color: HexColor.fromHex(green),
            text: t('Sign in'),
            cornerRadius: 15,
            onPressed: () => {
              onSignIn?.(model, context);
              store.dispatch(LogClickSignInAction());
            },
          })}
      </div>
    </div>
  );
}
