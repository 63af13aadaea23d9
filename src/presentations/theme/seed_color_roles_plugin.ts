import type { Plugin } from 'vite';
import { deriveSeedRoles } from './seed_color_roles.ts';

const MODULE_ID = 'virtual:kiv-seed-color-roles';
const RESOLVED_ID = `\0${MODULE_ID}`;

/**
 * Serves `virtual:kiv-seed-color-roles`: the seed colour's role colours of both looks, derived
 * once by the build (and by the test runner) instead of in every window at start.
 */
export function seedColorRoles(): Plugin {
  return {
    name: 'kiv-seed-color-roles',
    resolveId: (id) => (id === MODULE_ID ? RESOLVED_ID : undefined),
    load(id) {
      if (id !== RESOLVED_ID) return undefined;
      const roles = { light: deriveSeedRoles('light'), dark: deriveSeedRoles('dark') };
      return `export const seedColorRoles = ${JSON.stringify(roles)};`;
    },
  };
}
