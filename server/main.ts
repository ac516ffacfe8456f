// Starts the reference service: `npx tsx server/main.ts [options]` (see server/README.md).
// Plain `node server/main.ts` works too: tsx's loader, registered here, resolves the
// extension-less imports of the other modules, which Node's own type stripping cannot.
import { register } from 'tsx/esm/api';

register();
const { run } = await import('./cli');
await run(process.argv.slice(2));
