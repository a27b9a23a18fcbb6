export * from './models';
export { correctInRowScreenRoute } from './screens/correct-in-row-route';
export type { CorrectInRowScreenProps } from './screens/correct-in-row-screen';
