/** The project's wiki, opened from the drawer and the rail. */
export const WIKI_URL = 'https://github.com/vellumark/vellumark/wiki';

/** The version the drawer shows at its foot. */
export const DRAWER_VERSION = '0.10.8';
