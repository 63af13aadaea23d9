// The demo course service on its own: `npm run demo-service -- --port N --https-port M --data-dir D`.
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { startDemoService } from './demo_service';

const DEFAULT_PORT = 8787;

/**
 * The `never` return type lets the compiler treat code after a call as unreachable; `readOptions`
 * needs that to count `values` as assigned after its catch block. Exit code 2 marks bad options or
 * a failed start, while a failed shutdown gives 1.
 */
function fail(message: string): never {
  console.error(`Demo course service: ${message}`);
  process.exit(2);
}

/**
 * An absent option takes the fallback. Text such as `80a` becomes NaN and fails the integer test,
 * as do `80.5` and `70000`.
 */
function portOption(text: string | undefined, name: string, fallback: number): number {
  const port = text === undefined ? fallback : Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    fail(`${name} must be 0..65535, not ${text}`);
  return port;
}

function readOptions(): { port: number; httpsPort: number; dataDir?: string } {
  let values: { port?: string; 'https-port'?: string; 'data-dir'?: string };
  try {
    ({ values } = parseArgs({
      options: {
        port: { type: 'string' },
        'https-port': { type: 'string' },
        'data-dir': { type: 'string' },
      },
      strict: true,
    }));
  } catch (error) {
    fail(
      `${error instanceof Error ? error.message : String(error)} (usage: --port N --https-port M --data-dir D)`,
    );
  }
  const port = portOption(values.port, '--port', DEFAULT_PORT);
  const httpsPort = portOption(values['https-port'], '--https-port', 0);
  const dataDir = values['data-dir'];
  // `dataDir` is left out rather than set to undefined when the option is absent. A relative path
  // is resolved against the working directory.
  return dataDir === undefined
    ? { port, httpsPort }
    : { port, httpsPort, dataDir: resolve(dataDir) };
}

const options = readOptions();
/**
 * A rejected start ends in `fail`, so the code below runs only with a started service.
 */
const service = await startDemoService({ ...options, log: (line) => console.log(line) }).catch(
  (error: unknown) => fail(error instanceof Error ? error.message : String(error)),
);

console.log(`Demo course service: ${service.origin}`);
console.log(`Demo course service (https): ${service.httpsOrigin}`);
console.log(`  REST API: ${service.apiBaseUrl}`);
console.log(`  Web site: ${service.webBaseUrl}`);
console.log('  Demo accounts (user name / password):');
for (const account of service.accounts) {
  const note = account.locked ? ', locked' : '';
  console.log(`    ${account.userName} / ${account.password}  (${account.name}${note})`);
}
console.log(`  Update public key: ${service.updatePublicKey}`);
console.log(`  Scenario controls: ${service.origin}/__demo/ (see demo-service/README.md)`);

let stopping = false;
/**
 * The flag is set before closing begins, so a second signal during shutdown does not call `close`
 * again. The process exits only once `close` has settled.
 */
const stop = () => {
  if (stopping) return;
  stopping = true;
  service.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
