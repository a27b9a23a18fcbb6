/** The page's box. */
export const backgroundColor = '#e76f51';
/** The Start button's border and text. */
export const activeFontColor = '#e05656';
