// Command line of the reference service: settings from flags or the environment, then listen
// until stopped. The one line on standard output, "listening on http://HOST:PORT", tells
// scripts the service is ready; request lines go to standard error.
import { parseArgs } from 'node:util';

import { DEFAULT_DATA_DIR, startServer } from './app';
import { reason, StartupError } from './startupFaults';

const USAGE = `usage: tsx server/main.ts [--host HOST] [--port PORT] [--data DIR] [--reset] [--scale L,S]
  --host   address to listen on (SERVER_HOST; default 127.0.0.1)
  --port   port, 0 for any free one (SERVER_PORT; default 8787)
  --data   folder of the database (SERVER_DATA_DIR; default server/data)
  --reset  throw the database away and fill it anew
  --scale  L,S: fill a new database with L random locations and S shoots instead of the demo data`;

function fail(message: string): never {
  process.stderr.write(`${message}\n${USAGE}\n`);
  process.exit(2);
}

const setting = (value: string | undefined) =>
  value && value.trim() !== '' ? value.trim() : undefined;

export async function run(argv: string[]): Promise<void> {
  let flags;
  try {
    flags = parseArgs({
      args: argv,
      options: {
        host: { type: 'string' },
        port: { type: 'string' },
        data: { type: 'string' },
        reset: { type: 'boolean' },
        scale: { type: 'string' },
        help: { type: 'boolean', short: 'h' },
      },
    }).values;
  } catch (e) {
    fail(e instanceof Error ? e.message : String(e));
  }
  if (flags.help) {
    process.stdout.write(`${USAGE}\n`);
    return;
  }

  const portText = setting(flags.port) ?? setting(process.env.SERVER_PORT) ?? '8787';
  const port = Number(portText);
  if (!/^\d+$/.test(portText) || port > 65535) fail(`not a port: ${portText}`);

  let scale: { locations: number; shoots: number } | undefined;
  if (flags.scale !== undefined) {
    const match = /^(\d+),(\d+)$/.exec(flags.scale.trim());
    if (!match) fail(`--scale wants two counts, e.g. 2000,200000: ${flags.scale}`);
    scale = { locations: Number(match[1]), shoots: Number(match[2]) };
  }

  let server;
  try {
    server = await startServer({
      host: setting(flags.host) ?? setting(process.env.SERVER_HOST) ?? '127.0.0.1',
      port,
      dataDir: setting(flags.data) ?? setting(process.env.SERVER_DATA_DIR) ?? DEFAULT_DATA_DIR,
      reset: flags.reset ?? false,
      scale,
    });
  } catch (e) {
    // One line for whoever started it, never a stack trace: what is wrong and what to do.
    const line =
      e instanceof StartupError ? e.message : `the service could not start: ${reason(e)}`;
    process.stderr.write(`${line}\n`);
    process.exit(1);
  }
  process.stdout.write(`listening on ${server.url}\n`);

  const stop = () => {
    void server.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}
