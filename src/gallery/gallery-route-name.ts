/** The route of the gallery of view fixtures; development and end-to-end builds only. */
export const galleryRouteName = '/gallery';
