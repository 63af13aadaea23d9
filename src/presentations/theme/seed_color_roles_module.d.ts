/**
 * Types the role colours that the build serves as plain numbers.
 */
declare module 'virtual:kiv-seed-color-roles' {
  import type { Brightness, SchemeRole } from './app_color_scheme';

  export const seedColorRoles: Readonly<Record<Brightness, Readonly<Record<SchemeRole, number>>>>;
}
