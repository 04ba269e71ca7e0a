/** The project's own addresses: every screen that links to the project takes them from here. */
const REPOSITORY = 'https://github.com/vellumark/vellumark';

/** The source repository ("Contribute"). */
export const REPOSITORY_URL = REPOSITORY;
/** The project's wiki, opened from the drawer and the rail. */
export const WIKI_URL = `${REPOSITORY}/wiki`;
/** Where problems are reported. */
export const ISSUES_URL = `${REPOSITORY}/issues`;
/** The wiki page of custom colour schemes to import. */
export const THEMES_URL = `${REPOSITORY}/wiki/Custom-Themes`;
/** The people who make Vellumark ("Developer"). */
export const CONTRIBUTORS_URL = `${REPOSITORY}/graphs/contributors`;
export const DEVELOPER_NAME = 'The Vellumark contributors';
/** The donation page ("Support"). */
export const SUPPORT_URL = 'https://github.com/sponsors/vellumark';
/** The application's licence text. */
export const LICENSE_URL = `${REPOSITORY}/blob/main/LICENSE`;
export const LICENSE_NAME = 'MIT';

/** The version the drawer and the about screen show. */
export const APP_VERSION = '0.10.8';
/** The version the drawer shows at its foot. */
export const DRAWER_VERSION = APP_VERSION;

/** Where reports go by e-mail; a placeholder until the project names a real mailbox. */
export const CONTACT_EMAIL = 'support@vellumark.example';
