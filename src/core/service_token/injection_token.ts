/**
 * The key a service is known by: an interface has no runtime value of its own, so its token stands
 * for it. Interfaces declare their token beside them; the wiring that registers and looks services
 * up by these keys is in src/dependency/.
 */
export class InjectionToken<T> {
  declare private readonly _type: T;
  constructor(readonly name: string) {}
  toString(): string {
    return this.name;
  }
}

export function createToken<T>(name: string): InjectionToken<T> {
  return new InjectionToken<T>(name);
}
