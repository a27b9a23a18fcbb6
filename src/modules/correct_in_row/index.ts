export * from './models';
export { CorrectInRowScreen, correctInRowScreenRoute, correctInRowScreenDurationMs, type CorrectInRowScreenProps } from './screens/correct-in-row-screen-standin';
