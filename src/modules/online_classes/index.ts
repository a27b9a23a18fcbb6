export { onlineClassesMiddleware } from './middlewares';
