import { appRpc } from './app-contract.js';
import { storageRpc } from './storage-contract.js';
import { itemsRpc } from './items-contract.js';
import { searchRpc } from './search-contract.js';
import { markdownRpc } from './markdown-contract.js';
import { settingsRpc } from './settings-contract.js';
import { shareRpc } from './share-contract.js';
import { historyRpc } from './history-contract.js';
import { linksRpc } from './links-contract.js';

/** Every remote call of the app, declared once for both sides. Each area keeps its own table. */
export const contract = { ...appRpc, ...storageRpc, ...itemsRpc, ...searchRpc, ...markdownRpc, ...settingsRpc, ...shareRpc, ...historyRpc, ...linksRpc };
export type Contract = typeof contract;
export type RpcName = keyof Contract;
