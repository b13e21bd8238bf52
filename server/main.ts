// Starts the stand-in server from the command line:
//   tsx server/main.ts --dist dist --host 127.0.0.1 --port 8080 [--scenario NAME]
import { parseArgs } from 'node:util';

import { startStandIn } from './app.ts';

const { values } = parseArgs({
  options: {
    dist: { type: 'string' },
    host: { type: 'string', default: '127.0.0.1' },
    port: { type: 'string', default: '8080' },
    scenario: { type: 'string' },
  },
});

/**
 * Number turns text such as "80a" into NaN, which isInteger refuses along with "80.5"; the range
 * test then leaves 0 to 65535. The exit code is 2 here and 1 when the start itself fails.
 */
const port = Number(values.port);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`--port must be a port number, not "${values.port}"`);
  process.exit(2);
}

try {
  const standIn = await startStandIn({
    host: values.host,
    port,
    distDir: values.dist,
    scenario: values.scenario,
  });
  console.log(standIn.url);
  // Both signals share this handler, and the process exits with 0 after close() has resolved, not
  // at once.
  const stop = () => void standIn.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
} catch (e) {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
}
