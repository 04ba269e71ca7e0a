import type { Contract } from '../../core/api/contract.js';
import { appHandlers } from './app-handlers.js';
import { storageHandlers } from './storage-handlers.js';
import { itemsHandlers } from './items-handlers.js';
import { searchHandlers } from './search-handlers.js';
import { markdownHandlers } from './markdown-handlers.js';
import { settingsHandlers } from './settings-handlers.js';
import { shareHandlers } from './share-handlers.js';
import { historyHandlers } from './history-handlers.js';
import { linksHandlers } from './links-handlers.js';
import type { Handlers } from './types.js';

/** Every call's handler; the type makes a missing or misnamed handler a compile error. */
export const handlers: Handlers<Contract> = {
  ...appHandlers,
  ...storageHandlers,
  ...itemsHandlers,
  ...searchHandlers,
  ...markdownHandlers,
  ...settingsHandlers,
  ...shareHandlers,
  ...historyHandlers,
  ...linksHandlers,
};
