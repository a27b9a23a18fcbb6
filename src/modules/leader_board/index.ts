export { leaderBoardMiddlewares } from './middlewares';
