/** The floating create button for a target folder. Filled in with the item operations. */
export function SpeedDialFAB(_props: { folderPath: string }) {
  return null;
}
