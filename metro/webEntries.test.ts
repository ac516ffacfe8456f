// Each web entry exports every name that the app's and the libraries' web modules import from its
// package (metro/entryChecks.ts).
import { describeEntries, type PackageEntry } from './entryChecks';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS module for Metro
const entries = require('./webEntries') as PackageEntry[];

describeEntries('web', entries, /\.(native|ios|android)\./);
