/** The project's wiki, opened from the drawer and the rail. */
export const WIKI_URL = 'https://github.com/vellumark/vellumark/wiki';

/** The version the drawer shows at its foot. */
export const DRAWER_VERSION = '0.10.8';

/** The project's issue tracker, opened from "Report Issue". */
export const ISSUES_URL = 'https://github.com/vellumark/vellumark/issues';

/** Where reports go by e-mail; a placeholder until the project names a real mailbox. */
export const CONTACT_EMAIL = 'support@vellumark.example';

/** The page that explains how to design a custom colour scheme. */
export const THEMES_URL = 'https://github.com/vellumark/vellumark/wiki/Custom-Themes';
