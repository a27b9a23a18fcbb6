export { personalizedGamesMiddlewares } from './middlewares';
