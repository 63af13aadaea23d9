// `npm run package [-- --target linux-x64|win-x64|darwin-x64 … --out DIR]`: builds the installable
// program for each target (the Debian package by default) into dist-package/. A build of one commit
// gives the same bytes: its time is the commit's (SOURCE_DATE_EPOCH when set), entries are
// packed in one order with fixed owners and modes, and the runtime is a pinned, checked one.
import { execFileSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { ROOT } from './host_build.mjs';
import { buildDeb } from './package_deb.mjs';
import { licenceEntries, renderLicences } from './package_licences.mjs';
import { buildProgram, readManifest } from './package_program.mjs';
import { installRuntime, installRuntimePackages } from './package_runtime.mjs';
import { DEFAULT_TARGET, TARGETS } from './package_targets.mjs';
import { buildZip, programPrefix } from './package_zip.mjs';

const USAGE = `Usage: npm run package -- [--target NAME]… [--out DIR]
  --target NAME  ${Object.keys(TARGETS).join(', ')} (default ${DEFAULT_TARGET}; may be repeated)
  --out DIR      where the packages go (default dist-package/)`;

/** SOURCE_DATE_EPOCH when set, else the time of the checked-out commit. */
function sourceDateEpoch() {
  const given = process.env.SOURCE_DATE_EPOCH?.trim();
  if (given) return Number(given);
  const text = execFileSync('git', ['log', '-1', '--format=%ct'], { cwd: ROOT, encoding: 'utf8' });
  return Number(text.trim());
}

function readOptions() {
  try {
    const { values } = parseArgs({
      options: { target: { type: 'string', multiple: true }, out: { type: 'string' } },
      strict: true,
    });
    const targets = values.target ?? [DEFAULT_TARGET];
    const unknown = targets.find((name) => !(name in TARGETS));
    if (unknown !== undefined) throw new Error(`unknown target ${unknown}`);
    return { targets, outDir: resolve(values.out ?? join(ROOT, 'dist-package')) };
  } catch (error) {
    console.error(`${error.message}\n${USAGE}`);
    process.exit(2);
  }
}

/** Builds one target from the built `program`; returns the package's path. */
async function buildTarget(name, program, stage, context) {
  const target = TARGETS[name];
  const programDir = join(stage, name, 'program');
  cpSync(program.dir, programDir, { recursive: true });
  installRuntimePackages(target, programDir);
  const runtimeText = installRuntime(target, programDir);
  const prefix = target.kind === 'deb' ? 'usr/lib/kiv-verov/' : programPrefix(target.kind);
  const entries = licenceEntries({
    programDir,
    prefix,
    runtime: { ...target.runtime, text: runtimeText, file: target.runtimeFile },
    windowPackages: program.windowPackages,
    bundleInputs: program.bundleInputs,
  });
  const licences = renderLicences(entries, { commonLicences: target.kind === 'deb' });
  const common = { programDir, outDir: context.outDir, manifest: context.manifest, licences };
  if (target.kind === 'deb') {
    const { runtimeFile } = target;
    return buildDeb({ ...common, runtimeFile, stage: join(stage, name), epoch: context.epoch });
  }
  return buildZip({ ...common, kind: target.kind, targetName: name, epoch: context.epoch });
}

const { targets, outDir } = readOptions();
// Zip entries carry their time in local time: the build's own is UTC.
process.env.TZ = 'UTC';
const epoch = sourceDateEpoch();
process.env.SOURCE_DATE_EPOCH = String(epoch);
const manifest = readManifest();
const stage = mkdtempSync(join(tmpdir(), 'kiv-verov-package-'));
try {
  mkdirSync(outDir, { recursive: true });
  const dir = join(stage, 'program');
  const program = { dir, ...(await buildProgram(dir)) };
  for (const name of targets) {
    const path = await buildTarget(name, program, stage, { outDir, manifest, epoch });
    console.log(`Built ${path}`);
  }
} finally {
  rmSync(stage, { recursive: true, force: true });
}
