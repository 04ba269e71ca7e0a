#!/usr/bin/env node
// The installed command: runs the built server (npm start builds it first).
import('../dist/server/server/main.js').catch((e) => {
  console.error(e?.code === 'ERR_MODULE_NOT_FOUND' ? 'Vellumark is not built yet: run "npm start" once, or "npm run build".' : e);
  process.exit(1);
});
