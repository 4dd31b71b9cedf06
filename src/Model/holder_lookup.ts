// The registry of app-wide state holders: each is created at its first lookup and kept for the
// life of the root. Only the classes it is given can be created; any other lookup finds none.
export type HolderClass<T = unknown> = new () => T;

export class HolderRegistry {
  private readonly instances = new Map<HolderClass, unknown>();

  constructor(private readonly installed: readonly HolderClass[]) {}

  find<T>(holderClass: HolderClass<T>): T | undefined {
    if (!this.installed.includes(holderClass)) return undefined;
    let instance = this.instances.get(holderClass) as T | undefined;
    if (instance === undefined) {
      instance = new holderClass();
      this.instances.set(holderClass, instance);
    }
    return instance;
  }

  get<T>(holderClass: HolderClass<T>): T {
    const instance = this.find(holderClass);
    if (instance === undefined) throw new Error(`${holderClass.name} is not installed`);
    return instance;
  }
}

// What a state holder needs from a screen to find its siblings.
export interface HolderContext {
  readonly holders: HolderRegistry;
}

export function lookUpHolder<T>(context: HolderContext, holderClass: HolderClass<T>): T {
  return context.holders.get(holderClass);
}
