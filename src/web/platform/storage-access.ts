/** The message shown when the notes folder cannot be read and written. */
export const STORAGE_PERMISSION_MESSAGE = 'Please allow storage permission to access files';
