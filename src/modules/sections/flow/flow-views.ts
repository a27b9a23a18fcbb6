/** The sections flow and the fetching screen, loaded when one is first shown (see lazy-flow-views.tsx). */
export { FetchingScreen } from './fetching-screen';
export { SectionsFlow, SectionsFlowContainer } from './sections-flow';
