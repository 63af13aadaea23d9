/*
 * Checks the import zones of the project's ESLint configuration by linting small made-up modules.
 * Each probe pairs a path, which selects the configuration blocks that apply, with an import
 * specifier, which the patterns of those blocks are matched against. One table lists imports that
 * must be refused and with which message, the other imports that must pass, so that a pattern that
 * is too narrow or too wide shows up. A last case covers the type-only import that one zone
 * allows.
 */
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';

// Each probe is one import in a file of the given folder that does not exist on disk: the zones
// are decided by the file's path and the import's text alone, so type information is left out.
const eslint = new ESLint({
  cwd: import.meta.dirname,
  overrideConfig: tseslint.configs.disableTypeChecked,
});

/**
 * Lints one probe and gives back its messages as `rule: text`, so a test can check both which rule
 * fired and which zone it spoke for. An empty list means that nothing was reported.
 */
async function importErrors(filePath: string, specifier: string, typeOnly = false) {
  // Both forms use the imported name and export the result. Otherwise the unused-variable rule
  // would add a message of its own, and the counts below would no longer speak of the zones alone.
  const text = typeOnly
    ? `import type { Probe } from '${specifier}';\nexport type Seen = Probe;\n`
    : `import { probe } from '${specifier}';\nexport const seen = probe;\n`;
  // `filePath` only chooses the configuration, resolved against `cwd`; the text linted is the one
  // given. One text gives at most one result, hence the first element.
  const [result] = await eslint.lintText(text, { filePath });
  return (result?.messages ?? []).map((message) => `${message.ruleId}: ${message.message}`);
}

describe('import zones', () => {
  it.each([
    // The window stands apart from the host, the demo service and Node.
    ['src/core/probe.ts', '../../host/server', 'src/ runs in the window'],
    ['src/data/probe.ts', '../../demo-service/demo_service', 'src/ runs in the window'],
    ['src/presentations/probe.ts', 'node:fs', 'src/ runs in the window'],
    ['src/presentations/probe.ts', '../dependency/injector', 'The service locator is read only'],
    ['src/presentations/courses/probe.ts', 'hls.js', 'hls.js is driven only'],
    // The layers of the window, each arrow that points the wrong way.
    ['src/presentations/probe.ts', '../data/repository/x', 'presentations/ reaches data'],
    ['src/domain/probe.ts', '../data/repository/x', 'domain/ stays plain TypeScript'],
    ['src/domain/probe.ts', '../presentations/x', 'domain/ stays plain TypeScript'],
    ['src/domain/probe.ts', '../dependency/tokens', 'domain/ stays plain TypeScript'],
    ['src/domain/probe.ts', 'react', 'domain/ stays plain TypeScript'],
    ['src/domain/probe.ts', '../platform/platform', "domain/ may name the platform contract's"],
    ['src/data/probe.ts', '../presentations/x', 'data/ implements the interfaces'],
    ['src/data/probe.ts', '../dependency/tokens', 'data/ implements the interfaces'],
    ['src/core/probe.ts', '../presentations/x', 'core/ is what the other layers stand on'],
    ['src/core/probe.ts', '../data/x', 'core/ is what the other layers stand on'],
    ['src/core/probe.ts', '../domain/x', 'core/ is what the other layers stand on'],
    ['src/core/probe.ts', '../dependency/tokens', 'core/ is what the other layers stand on'],
    ['src/platform/probe.ts', '../presentations/x', 'platform/ is the contract'],
    ['src/platform/probe.ts', '../core/x', 'platform/ is the contract'],
    ['src/platform/probe.ts', '../data/x', 'platform/ is the contract'],
    ['src/platform/probe.ts', '../domain/x', 'platform/ is the contract'],
    ['src/platform/probe.ts', 'react', 'platform/ is the contract'],
    // The host and the demo service stand apart from the window and from each other.
    ['host/probe.ts', '../src/core/bloc/bloc', 'host/ shares only the platform contract'],
    ['host/probe.ts', '../demo-service/demo_service', 'host/ stands apart from the demo'],
    ['demo-service/probe.ts', '../src/platform/platform', 'The demo service imports nothing'],
    ['demo-service/probe.ts', '../host/server', 'The demo service imports nothing'],
    // The neutral folder knows none of the three.
    ['common/clock/probe.ts', '../../src/platform/platform', 'common/ is shared'],
    ['common/clock/probe.ts', '../../host/clock', 'common/ is shared'],
    ['common/clock/probe.ts', '../../demo-service/clock', 'common/ is shared'],
    ['common/clock/probe.ts', 'node:timers', 'common/ is shared'],
  ])('%s may not import %s', async (filePath, specifier, zone) => {
    const errors = await importErrors(filePath, specifier);
    // Each matching pattern group reports separately, so exactly one error means that a single
    // group covers the import. For `src/domain/probe.ts` importing `../platform/platform`, only
    // the types-only group matches, as the wider domain group does not list `platform`.
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatch(/no-restricted-imports: /);
    expect(errors[0]).toContain(zone);
  });

  it.each([
    ['src/presentations/probe.ts', '../domain/usecases/x'],
    ['src/presentations/probe.ts', '../../common/clock/clock'],
    ['src/data/probe.ts', '../domain/repository/x'],
    ['src/data/probe.ts', '../core/networking/x'],
    ['src/domain/probe.ts', '../core/x'],
    ['src/core/probe.ts', '../platform/platform'],
    ['src/platform/probe.ts', './platform_http'],
    ['src/dependency/probe.ts', './injector'],
    ['host/probe.ts', '../src/platform/platform'],
    ['host/probe.ts', '../common/clock/clock'],
    ['demo-service/probe.ts', '../common/clock/clock'],
    ['common/clock/probe.ts', './clock'],
  ])('%s may import %s', async (filePath, specifier) => {
    // No message of any rule is accepted here. For host/ importing `../src/platform/platform`, the
    // text after `src/` is `platform/platform`, which the lookahead of the host pattern exempts;
    // `core/bloc/bloc` in the table above is not exempt.
    expect(await importErrors(filePath, specifier)).toEqual([]);
  });

  it("lets domain/ name the platform contract's types", async () => {
    // The same path and specifier are refused in the first table as a value import; only `import
    // type` makes the difference, through `allowTypeImports`.
    expect(await importErrors('src/domain/probe.ts', '../platform/platform', true)).toEqual([]);
  });
});
