/*
 * Lays out a full page whose sections come from the fetch it is given: ScreenContainer receives
 * that function along with a refresh controller kept for the life of the mount. The page itself
 * adds the surroundings, which are the return button, the coloured box with its picture, and the
 * white header styles handed down to the container.
 */
import { useState } from 'react';
import { ReturnButton } from '@/core/common/widgets/buttons/page-buttons';
import { Colors } from '@/core/common/styles/colors';
import { copyTextStyle, Images, textStyleToCss, useTheme } from '@/themes';
import { MultiSectionScreenRefreshController, ScreenContainer, type HeaderStyle } from '@/modules/sections';
import type { ScreenModel } from '@/modules/sections/models';
import { backgroundColor } from '@/modules/personalized_games/widgets/personalized-games-colors';
import '@/modules/personalized_games/widgets/personalized-games.css';

export interface PersonalizedGamesScreenProps {
  /**
   * Passed through unchanged to the container; the navigation middleware supplies one bound to the
   * href of the action that opened the page.
   */
  fetch: () => Promise<ScreenModel>;
}

/** The personalized games page: a return button over the games' box, which draws the fetched screen. */
export function PersonalizedGamesScreen({ fetch }: PersonalizedGamesScreenProps) {
  const theme = useTheme();
  // One per mount: a controller made at every render would lose the pull it was told about.
  const [refreshController] = useState(() => new MultiSectionScreenRefreshController());
  const white = '#ffffff';
  // Both styles start from the theme, replace the colour and add inline padding. The subtitle is
  // also aligned to the start edge, which follows the text direction.
  const headerStyle: HeaderStyle = {
    title: { ...textStyleToCss(copyTextStyle(theme.textTheme.subtitle1, { color: white })), paddingInline: 20 },
    subtitle: { ...textStyleToCss(copyTextStyle(theme.textTheme.headline4, { color: white })), textAlign: 'start', paddingInline: 20 },
  };
  return (
    <div className="personalized-games-screen" data-testid="personalized-games-screen">
      <div className="personalized-games-screen__list">
        <ReturnButton color={Colors.grey} />
        <div className="personalized-games-screen__box" style={{ backgroundColor }}>
          <div className="personalized-games-screen__picture">
            <img src={Images.twoKidsWithStars.src} alt="" draggable={false} />
          </div>
          <ScreenContainer fetch={fetch} refreshController={refreshController} crossAxisAlignment="start" headerStyle={headerStyle} />
        </div>
        <div style={{ height: 20 }} />
      </div>
    </div>
  );
}
