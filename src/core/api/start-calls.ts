/**
 * The calls a start may send before the page's code has loaded, as the last start made them:
 * reads only, so sending one early changes nothing. Kept free of zod: the page reads it too.
 */
export const startCallNames = ['prefsLoad', 'appInfo', 'dataSelectedDirectory', 'dataLoadJsonConfig', 'listFolder', 'filePreviews'] as const;
export type StartCallName = (typeof startCallNames)[number];
/** More than a start makes. */
export const MAX_START_CALLS = 12;
/** A call's JSON body above this is not worth sending early. */
export const MAX_START_CALL_BODY = 16_384;

/** One call as the page sent it: its name and its JSON body, byte for byte. */
export interface StartCall {
  name: StartCallName;
  body: string;
}
