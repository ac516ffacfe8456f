// Stands in for one of the two commands `npm start` runs, for the test of its stop: each starts a
// helper of its own and says `stand-in <role> <its pid> <the helper's pid>` once it is up.
// service: answers HTTP like the reference service, ignores the first SIGTERM, and its helper
//   ignores every SIGTERM (only SIGKILL stops them);
// app: leaves at once on SIGTERM, as Expo's CLI may, with its helper left behind.
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { createServer } from 'node:http';

const role = process.argv[2];
const idle = 'setInterval(() => {}, 1 << 30);';
const stubborn = role === 'service';

const helper = spawn(
  process.execPath,
  ['-e', stubborn ? `process.on('SIGTERM', () => {}); ${idle}` : idle],
  { stdio: 'ignore' },
);
await once(helper, 'spawn');

if (stubborn) {
  let asked = 0;
  process.on('SIGTERM', () => {
    asked += 1;
    if (asked > 1) process.exit(0);
  });
  const server = createServer((_, reply) => reply.end('[]'));
  server.listen(Number(process.env.SERVER_PORT), process.env.SERVER_HOST);
  await once(server, 'listening');
} else {
  setInterval(() => {}, 1 << 30);
}
console.log(`stand-in ${role} ${process.pid} ${helper.pid}`);
