/*
 * Checks where the program keeps its data, where it looks for its configuration and which browser
 * it picks on Linux, macOS and Windows, all from one machine. Both suites are tables whose rows
 * run through one shared body. System, environment and home folder are handed in as arguments, and
 * browser discovery also gets a fake file probe, so a Windows row gives the same answer when run
 * on Linux.
 */
import { describe, expect, it } from 'vitest';

import { findBrowserOn } from './browser_discovery';
import type { HostSystem } from './system_folders';
import { configurationFiles, dataFolder } from './system_folders';

/**
 * These values agree with the home folder C:\Users\an used below, so a win32 row with an empty
 * environment expects the same folders, built from the fallbacks under home.
 */
const WINDOWS_ENV = {
  LOCALAPPDATA: 'C:\\Users\\an\\AppData\\Local',
  APPDATA: 'C:\\Users\\an\\AppData\\Roaming',
  ProgramFiles: 'C:\\Program Files',
  'ProgramFiles(x86)': 'C:\\Program Files (x86)',
};

describe('the folders of each system', () => {
  // Columns are system, environment, home, data folder and configuration files. In the third row
  // 'relative' is not absolute and the other variable is empty, so both count as unset and the
  // defaults under /home/an apply.
  it.each<[HostSystem, NodeJS.ProcessEnv, string, string, readonly string[]]>([
    [
      'linux',
      {},
      '/home/an',
      '/home/an/.local/share/kiv-verov',
      ['/home/an/.config/kiv-verov/config.json', '/etc/kiv-verov/config.json'],
    ],
    [
      'linux',
      { XDG_DATA_HOME: '/data/an', XDG_CONFIG_HOME: '/conf/an' },
      '/home/an',
      '/data/an/kiv-verov',
      ['/conf/an/kiv-verov/config.json', '/etc/kiv-verov/config.json'],
    ],
    [
      'linux',
      { XDG_DATA_HOME: 'relative', XDG_CONFIG_HOME: '' },
      '/home/an',
      '/home/an/.local/share/kiv-verov',
      ['/home/an/.config/kiv-verov/config.json', '/etc/kiv-verov/config.json'],
    ],
    [
      'darwin',
      {},
      '/Users/an',
      '/Users/an/Library/Application Support/kiv-verov',
      ['/Users/an/Library/Application Support/kiv-verov/config.json'],
    ],
    [
      'win32',
      WINDOWS_ENV,
      'C:\\Users\\an',
      'C:\\Users\\an\\AppData\\Local\\kiv-verov',
      ['C:\\Users\\an\\AppData\\Roaming\\kiv-verov\\config.json'],
    ],
    [
      'win32',
      {},
      'C:\\Users\\an',
      'C:\\Users\\an\\AppData\\Local\\kiv-verov',
      ['C:\\Users\\an\\AppData\\Roaming\\kiv-verov\\config.json'],
    ],
  ])('%s with %j keeps data and looks for its document', (system, env, home, data, configs) => {
    expect(dataFolder(system, env, home)).toBe(data);
    // The order matters as well: toEqual fails if /etc comes before the learner's own file, which
    // must be looked for first.
    expect(configurationFiles(system, env, home)).toEqual(configs);
  });
});

const EDGE = 'C:\\Program Files (x86)\\Microsoft\\Edge\\Application\\msedge.exe';
const USER_CHROME = 'C:\\Users\\an\\AppData\\Local\\Google\\Chrome\\Application\\chrome.exe';
const MAC_CHROME = '/Applications/Google Chrome.app/Contents/MacOS/Google Chrome';
const MAC_USER_EDGE = '/Users/an/Applications/Microsoft Edge.app/Contents/MacOS/Microsoft Edge';

describe('browser discovery', () => {
  // Columns are title, system, environment, the files present and the expected path. Rows about
  // precedence list the losing browser first, so list order cannot produce the answer. In the
  // first row chromium in /b beats google-chrome in /a: the rank of the name outweighs the order
  // of folders on PATH. A KIV_BROWSER that is absent gives null even though /a/chromium is there.
  it.each<[string, HostSystem, NodeJS.ProcessEnv, readonly string[], string | null]>([
    [
      'Linux: the first name on PATH',
      'linux',
      { PATH: '/a:/b' },
      ['/b/chromium', '/a/google-chrome'],
      '/b/chromium',
    ],
    [
      'Linux: chromium-browser before google-chrome',
      'linux',
      { PATH: '/a' },
      ['/a/google-chrome', '/a/chromium-browser'],
      '/a/chromium-browser',
    ],
    [
      'Linux: KIV_BROWSER as a name on PATH',
      'linux',
      { PATH: '/a', KIV_BROWSER: 'brave' },
      ['/a/brave', '/a/chromium'],
      '/a/brave',
    ],
    [
      'Linux: KIV_BROWSER that is not there finds nothing',
      'linux',
      { PATH: '/a', KIV_BROWSER: '/opt/x' },
      ['/a/chromium'],
      null,
    ],
    ['Linux: nothing on PATH', 'linux', { PATH: '/a' }, [], null],
    ['Windows: Edge before Chrome', 'win32', WINDOWS_ENV, [USER_CHROME, EDGE], EDGE],
    [
      'Windows: Chrome in the local application data',
      'win32',
      WINDOWS_ENV,
      [USER_CHROME],
      USER_CHROME,
    ],
    [
      'Windows: default Program Files without the variables',
      'win32',
      {},
      ['C:\\Program Files\\Google\\Chrome\\Application\\chrome.exe'],
      'C:\\Program Files\\Google\\Chrome\\Application\\chrome.exe',
    ],
    [
      'Windows: KIV_BROWSER as a path',
      'win32',
      { ...WINDOWS_ENV, KIV_BROWSER: 'D:\\b\\b.exe' },
      ['D:\\b\\b.exe', EDGE],
      'D:\\b\\b.exe',
    ],
    [
      'Windows: KIV_BROWSER as a name on PATH',
      'win32',
      { PATH: 'D:\\b;E:\\c', KIV_BROWSER: 'brave' },
      ['E:\\c\\brave.exe'],
      'E:\\c\\brave.exe',
    ],
    ['macOS: Chrome in /Applications', 'darwin', {}, [MAC_USER_EDGE, MAC_CHROME], MAC_CHROME],
    ['macOS: Edge in ~/Applications', 'darwin', {}, [MAC_USER_EDGE], MAC_USER_EDGE],
    [
      'macOS: Chromium before Edge',
      'darwin',
      {},
      [MAC_USER_EDGE, '/Applications/Chromium.app/Contents/MacOS/Chromium'],
      '/Applications/Chromium.app/Contents/MacOS/Chromium',
    ],
    [
      'macOS: KIV_BROWSER first',
      'darwin',
      { KIV_BROWSER: '/opt/b' },
      ['/opt/b', MAC_CHROME],
      '/opt/b',
    ],
  ])('%s', async (_what, system, env, present, expected) => {
    // The home must match the per-user constants above, such as /Users/an for MAC_USER_EDGE, or
    // those rows would find nothing.
    const home =
      system === 'win32' ? 'C:\\Users\\an' : system === 'darwin' ? '/Users/an' : '/home/an';
    // Presence is an exact string match, so a candidate built with the wrong separator or letter
    // case counts as missing.
    const exists = (path: string) => Promise.resolve(present.includes(path));
    expect(await findBrowserOn(system, env, home, exists)).toBe(expected);
  });
});
