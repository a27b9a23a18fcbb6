export * from './models';
export { contentByteMiddlewares } from './middlewares';
export { contentByteFinishReducer } from './reducers/content-byte-finish-reducer';
export { contentByteReducer } from './reducers/content-byte-reducer';
export * from './helpers/calculator_answer_operations';
