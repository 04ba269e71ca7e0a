import type { markdownRpc } from '../../core/api/markdown-contract.js';
import type { Handlers } from './types.js';

export const markdownHandlers: Handlers<typeof markdownRpc> = {};
