/*
 * Gathers the module's public names and, when the module definition runs, declares how a
 * personalizedSubjectGame section row is drawn. The row gets a lazy wrapper as its view, so
 * declaring it does not import the widget.
 */
import { defineModule } from '@/core/ioc/app-module';
import { lazyView } from '@/core/ioc/lazy-view';
import { declareSectionRow } from '@/modules/sections';
import type { PersonalizedSubjectGameProps } from './widgets/personalized-subject-game';

export * from './models';
export { OpenPersonalizedGamesScreenAction } from './actions/personalized-games-actions';
export { PersonalizedGamesNavigationMiddleware, personalizedGamesMiddlewares } from './middlewares';
export type { PersonalizedGamesScreenProps } from './screens/personalized-games-screen';
export type { PersonalizedSubjectGameProps } from './widgets/personalized-subject-game';

// The games' views load with the first games page.
export const PersonalizedSubjectGame = lazyView<PersonalizedSubjectGameProps>(async () => (await import('./widgets/personalized-subject-game')).PersonalizedSubjectGame);

export const personalizedGamesModule = defineModule('personalized_games', () => {
  declareSectionRow('personalizedSubjectGame', {
    view: PersonalizedSubjectGame,
    // Narrows what the row is given to the three props the view takes; of the callbacks only
    // selectPersonalizedGame goes through.
    inputs: ({ model, callbacks, isLoaded }) => ({ model, selectPersonalizedGame: callbacks.selectPersonalizedGame, isLoaded }),
    spacing: 'vertical10',
  });
});
