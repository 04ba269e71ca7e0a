/**
 * "Open Location": shows the folder of a file in the system's file manager. A browser page cannot
 * reach the server's folders, so this answers why it opened nothing (null once it could open one).
 */
export async function openExplorer(): Promise<string | null> {
  return 'Currently not supported on mobile';
}
