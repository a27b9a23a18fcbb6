/**
 * The one media address of the sample data that is never there: lessons that use it meet a
 * download that fails every time. `scripts/make-media.ts` makes every other "/media/..." file.
 */
export const alwaysFailingMediaPath = '/media/images/lost-drawing.svg';
