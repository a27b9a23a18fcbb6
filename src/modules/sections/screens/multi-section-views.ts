/** The views that draw server screens, loaded with the first screen shown (see lazy-views.tsx). */
export { ScreenContainer } from '@/modules/sections/containers/screen-container';
export { MultiSectionScreen } from './multi-section-screen';
