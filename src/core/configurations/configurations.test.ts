/*
 * Checks how a configuration document becomes the values the program reads, first through
 * `setConfiguration` and the getters, then through the single parsers of `KivConfiguration` and
 * `Configurations`. The first group covers the built-in document, an empty one, sections of the
 * wrong type and a section given as a `Map`. The parser tables fix where a value is converted and
 * where it gives way to the fallback, mostly at the edges of what is accepted.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Configurations } from './configurations';
import { devEnv } from './dev_env';
import { KivConfiguration } from './kiv_configuration';
import devEnvJson from './dev_env.json';

/**
 * Written out instead of read from the JSON, so a changed endpoint there shows up as a failure.
 * The same addresses are the fallbacks, because `builtInEndpoints` is taken from that document.
 */
const builtInApi = 'http://127.0.0.1:8787/api';
const builtInWeb = 'http://127.0.0.1:8787';

let configurations: Configurations;
// `setConfiguration` changes the instance, so each test gets a new one that still holds the
// fallbacks.
beforeEach(() => {
  configurations = new Configurations();
});

describe('Configurations.setConfiguration', () => {
  it('loads the built-in document', () => {
    configurations.setConfiguration(devEnv);
    expect(configurations.kiv.toJson()).toEqual({
      apiBaseUrl: builtInApi,
      webBaseUrl: builtInWeb,
      timeout: 30,
    });
    expect(configurations.enableScreenProtection).toBe(true);
    // 10 here, and 200 and 400 below, differ from the fallbacks 3, 1000 and 300, which proves that
    // the document was read.
    expect(configurations.extraVolumeMultiplier).toBe(10);
    expect(configurations.seekPolicy.toJson()).toEqual({
      maxSeekCount: 200,
      minSeekIntervalMs: 400,
    });
    expect(configurations.desktopUpdate.toJson()).toEqual(devEnvJson.desktopUpdate);
    expect(configurations.mobileUpdate.toJson()).toEqual(devEnvJson.mobileUpdate);
    expect(configurations.openChat.isUsable).toBe(true);
    expect(configurations.openChat.options.map((o) => o.provider.name)).toEqual([
      'zalo',
      'messenger',
      'phone',
    ]);
  });

  it('keeps the built-in document in the order its readers expect', () => {
    // The list comparison is sensitive to order and length, so a section added to the JSON must be
    // added here as well.
    expect(Object.keys(devEnvJson)).toEqual([
      'kiv',
      'enableScreenProtection',
      'extraVolumeMultiplier',
      'seekPolicy',
      'desktopUpdate',
      'mobileUpdate',
      'openChat',
    ]);
  });

  it('falls back for every section of an empty document', () => {
    // Loading the built-in document first makes the next call replace real values: the multiplier
    // must go from 10 back to 3, not stay as it was.
    configurations.setConfiguration(devEnv);
    configurations.setConfiguration({});
    expect(configurations.kiv).toEqual(new KivConfiguration(builtInApi, builtInWeb, 30));
    expect(configurations.enableScreenProtection).toBe(true);
    expect(configurations.extraVolumeMultiplier).toBe(3);
    expect(configurations.seekPolicy.toJson()).toEqual({
      maxSeekCount: 1000,
      minSeekIntervalMs: 300,
    });
    // Open chat falls back to disabled with no contacts, although the built-in document has some.
    expect(configurations.openChat.enabled).toBe(false);
    expect(configurations.openChat.options).toEqual([]);
    // The update fallbacks hold the built-in endpoints.
    expect(configurations.desktopUpdate.toJson()).toEqual(devEnvJson.desktopUpdate);
    expect(configurations.mobileUpdate.toJson()).toEqual(devEnvJson.mobileUpdate);
  });

  // The list is wrapped twice because `it.each` spreads each row into arguments; `kiv` then
  // receives the whole list.
  it.each([['text'], [['a', 'list']], [null], [42]])('treats kiv = %j as absent', (kiv) => {
    configurations.setConfiguration({ kiv });
    expect(configurations.kiv).toEqual(KivConfiguration.fallback);
  });

  it('reads a section given as a Map', () => {
    // `Object.entries` of a `Map` is empty, so without its own branch in `asStringKeyedMap` the 5
    // would be lost and the fallback 1000 used.
    configurations.setConfiguration({ seekPolicy: new Map([['maxSeekCount', 5]]) });
    expect(configurations.seekPolicy.maxSeekCount).toBe(5);
  });
});

describe('KivConfiguration', () => {
  // A fractional number is cut towards zero (-45.9 gives -45), but fractional text is refused and
  // gives 30. Zero and negative numbers pass, as no range is applied.
  it.each<[unknown, number]>([
    [' 45 ', 45],
    ['45.5', 30],
    [45.9, 45],
    [-45.9, -45],
    [true, 30],
    [null, 30],
    [undefined, 30],
    ['0x1F', 31],
    ['-7', -7],
    ['+8', 8],
    ['', 30],
    ['4 5', 30],
    [0, 0],
  ])('_parseTimeout(%j) = %d', (value, expected) => {
    expect(KivConfiguration._parseTimeout(value)).toBe(expected);
  });

  // Fallback works per key: a map with only a time-out keeps it and fills in both addresses.
  it('keeps built-in URLs when the map holds only the timeout', () => {
    expect(KivConfiguration.fromJson({ timeout: ' 45 ' })).toEqual(
      new KivConfiguration(builtInApi, builtInWeb, 45),
    );
  });

  it('takes URLs as given, without slash normalisation', () => {
    const kiv = KivConfiguration.fromJson({ apiBaseUrl: 'https://a.example/api/', webBaseUrl: 7 });
    expect(kiv.apiBaseUrl).toBe('https://a.example/api/');
    expect(kiv.webBaseUrl).toBe('7');
  });

  // All slashes at the end are removed before one is added, so "/site///" becomes "/site/"; those
  // after "https:" are not at the end and stay.
  it.each([
    ['https://w.example', 'https://w.example/'],
    ['https://w.example/', 'https://w.example/'],
    ['https://w.example//', 'https://w.example/'],
    ['https://w.example/site///', 'https://w.example/site/'],
  ])('webReferer of %s is %s', (webBaseUrl, referer) => {
    expect(new KivConfiguration(builtInApi, webBaseUrl, 30).webReferer).toBe(referer);
  });
});

describe('Configurations parsers', () => {
  // The fallback is true, so the rows expecting false are the ones that show a value being read.
  // "off" is not a recognised word and gives true.
  it.each<[unknown, boolean]>([
    [undefined, true],
    [null, true],
    [true, true],
    [false, false],
    ['Yes', true],
    [' NO ', false],
    ['off', true],
    ['0', false],
    ['1', true],
    ['FALSE', false],
    [0, false],
    [0.0, false],
    [2, true],
    [{}, true],
  ])('_parseBool(%j) = %s', (value, expected) => {
    expect(Configurations._parseBool(value)).toBe(expected);
  });

  // The lower bound is excluded and the upper included: 1 gives 3, 1000 stays. "0x10" is refused
  // here, although the time-out accepts hexadecimal text.
  it.each<[unknown, number]>([
    [1, 3],
    [1.0001, 1.0001],
    [1000, 1000],
    [1000.0001, 3],
    ['2.5', 2.5],
    [' 7 ', 7],
    ['abc', 3],
    ['', 3],
    ['0x10', 3],
    [Number.NaN, 3],
    [Number.POSITIVE_INFINITY, 3],
    ['Infinity', 3],
    [true, 3],
    [null, 3],
    [-5, 3],
  ])('_parseExtraVolumeMultiplier(%j) = %d', (value, expected) => {
    expect(Configurations._parseExtraVolumeMultiplier(value)).toBe(expected);
  });

  it('reads enableScreenProtection and extraVolumeMultiplier from the document', () => {
    configurations.setConfiguration({ enableScreenProtection: ' no ', extraVolumeMultiplier: '4' });
    expect(configurations.enableScreenProtection).toBe(false);
    expect(configurations.extraVolumeMultiplier).toBe(4);
  });
});
