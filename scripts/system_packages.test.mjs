/*
 * Tests how the scripts decide which Debian packages a command lacks, what to do about them, and
 * whether a program can be run. The first two suites work on plain data, with a predicate or flags
 * in place of the real machine, so nothing is looked up or installed. Only the last suite touches
 * the disk, through a temporary folder that it fills and removes itself.
 */
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { installPlan, missingPackages, programExists, systemNeeds } from './system_packages.mjs';

/**
 * Program names, not package names: `strip` is what shows that binutils is there.
 */
const PACKAGING = ['fakeroot', 'strip', 'lintian'];

describe('missingPackages', () => {
  it.each([
    {
      command: 'test',
      present: ['chromium', 'mpv', ...PACKAGING],
      browser: undefined,
      missing: [],
    },
    {
      command: 'test',
      present: [],
      browser: undefined,
      missing: ['chromium', 'mpv', 'fakeroot', 'binutils', 'lintian'],
    },
    {
      command: 'test',
      present: ['chromium', 'mpv', 'strip'],
      browser: undefined,
      missing: ['fakeroot', 'lintian'],
    },
    { command: 'package', present: ['strip'], browser: undefined, missing: ['fakeroot'] },
    { command: 'package', present: ['fakeroot', 'strip'], browser: undefined, missing: [] },
    { command: 'start', present: ['google-chrome'], browser: undefined, missing: ['mpv'] },
    // The tests drive Debian's chromium; another Chromium-family browser does not stand in for it.
    {
      command: 'test',
      present: ['google-chrome', 'mpv', ...PACKAGING],
      browser: undefined,
      missing: ['chromium'],
    },
    {
      command: 'test',
      present: ['/opt/brave', 'mpv', ...PACKAGING],
      browser: '/opt/brave',
      missing: [],
    },
    { command: 'start', present: ['mpv'], browser: '/opt/absent', missing: ['chromium'] },
    { command: 'test', present: ['mpv', ...PACKAGING], browser: '   ', missing: ['chromium'] },
  ])('$command with $present and KIV_BROWSER=$browser misses $missing', (row) => {
    // Exact membership, so '/opt/brave' counts only because its row lists it. The blank browser
    // trims to nothing and is ignored, which leaves chromium to be judged by its own programs.
    const exists = (program) => row.present.includes(program);
    // `toEqual` also compares order, so the missing packages must come in the order `systemNeeds`
    // lists them.
    expect(missingPackages(systemNeeds(row.command), exists, row.browser)).toEqual(row.missing);
  });
});

describe('installPlan', () => {
  it.each([
    { missing: [], hasAptGet: false, isRoot: false, plan: { action: 'none' } },
    {
      missing: ['chromium', 'mpv'],
      hasAptGet: true,
      isRoot: true,
      plan: {
        action: 'install',
        commands: [
          ['apt-get', 'update', '-q'],
          ['apt-get', 'install', '-y', '-q', 'chromium', 'mpv'],
        ],
      },
    },
  ])('missing $missing, apt-get $hasAptGet, root $isRoot', ({ plan, ...machine }) => {
    // The first row has neither apt-get nor root, yet expects 'none': an empty list is decided
    // before the machine is considered.
    expect(installPlan(machine)).toEqual(plan);
  });

  it('stops without root and gives the exact command', () => {
    const plan = installPlan({ missing: ['mpv'], hasAptGet: true, isRoot: false });
    expect(plan.action).toBe('stop');
    expect(plan.message).toContain('sudo apt-get update && sudo apt-get install -y mpv');
  });

  it('stops without apt-get and names what to install', () => {
    // Root is true here, so only the missing apt-get can cause the stop.
    const plan = installPlan({ missing: ['chromium', 'mpv'], hasAptGet: false, isRoot: true });
    expect(plan.action).toBe('stop');
    expect(plan.message).toContain('no apt-get: install chromium, mpv');
  });
});

describe('programExists', () => {
  // Made in the suite body, not in a hook, because the table below reads `dir` while the tests are
  // being collected.
  const dir = mkdtempSync(join(tmpdir(), 'kiv-programs-'));
  writeFileSync(join(dir, 'runnable'), '#!/bin/sh\n');
  chmodSync(join(dir, 'runnable'), 0o755);
  writeFileSync(join(dir, 'plain'), 'not a program');
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // The first PATH opens with an empty entry and a folder that does not exist; the search must
  // pass both to reach `dir`. Absolute paths ignore PATH, so the fourth row succeeds with an empty
  // one.
  it.each([
    ['runnable', `${delimiter}/nonexistent${delimiter}${dir}`, true],
    ['plain', dir, false],
    ['runnable', '', false],
    [join(dir, 'runnable'), '', true],
    [join(dir, 'absent'), dir, false],
  ])('%s on PATH %s: %s', (program, pathVariable, found) => {
    expect(programExists(program, pathVariable)).toBe(found);
  });
});
