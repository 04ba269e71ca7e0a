declare module 'virtual:library-list' {
  import type { LibraryRecord } from '../core/about/libraries';
  /** The third-party packages shipped in the page, gathered when it is built. */
  const records: LibraryRecord[];
  export default records;
}
