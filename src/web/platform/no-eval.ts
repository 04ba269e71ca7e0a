import { config } from 'zod';

// Zod probes whether it may compile validators with `new Function`; under the page's script
// policy that probe fails and the browser reports a policy violation. Validate without it.
config({ jitless: true });
