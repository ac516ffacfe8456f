// Each phone entry exports every name that the modules it serves import from its package
// (metro/entryChecks.ts).
import { describeEntries, type PackageEntry } from './entryChecks';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS module for Metro
const entries = require('./phoneEntries') as PackageEntry[];

describeEntries('phone', entries, /\.web\./);
