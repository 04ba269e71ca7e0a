/** The text put before a selected address (or a typed one) to make it a link. */
export const LINK_PREFIX = '[enter link description here](';
/** The text put before a selected address (or a typed one) to make it an image. */
export const IMAGE_PREFIX = '![enter image description here](';
