// Writes preferences in an endless loop until it is killed: `tsx preference_writer.ts <dir>`.
// Each round sets "step" then "mirror" to the round number, counting on from the stored "step";
// "ready" is printed after five rounds.
import { stderrLog } from '../host_log';
import { openStores } from '../stores';

const dir = process.argv[2];
if (!dir) throw new Error('usage: preference_writer.ts <app-support-dir>');

const { preferences } = await openStores({
  appSupportDir: dir,
  useKeychain: false,
  log: stderrLog,
  now: Date.now,
});
const stored = (await preferences.loadAll()).step;
const first = (typeof stored === 'number' ? stored : 0) + 1;
await preferences.set('filler', 'đệm '.repeat(250_000));
for (let round = first; ; round += 1) {
  await preferences.set('step', round);
  await preferences.set('mirror', round);
  if (round === first + 4) process.stdout.write('ready\n');
}
