// A stand-in host for the lifetime test: starts one mpv engine, prints "ready", then waits to be
// killed. Argument: the socket folder.
import { MpvEngineRegistry } from '../mpv_engine_registry';

const registry = new MpvEngineRegistry({
  socketDir: process.argv[2] ?? null,
  isAllowedUrl: () => false,
});
await registry.create('test', () => {}, { headless: true });
process.stdout.write('ready\n');
setInterval(() => {}, 60_000);
