export { incentiveStoreItemMiddlewares } from './middlewares';
