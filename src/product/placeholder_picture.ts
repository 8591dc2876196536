/** The packaged picture's name, the gallery's entry for a product without pictures. */
export const PLACEHOLDER_PICTURE_NAME = 'assets/programming_basics.jpg';

/** The packaged picture itself, shown for that entry and wherever a product picture fails. */
export const placeholderPicture: number = require('../../assets/programming_basics.jpg');
