type ControllerClass<T> = abstract new (...args: never[]) => T;

const controllers = new Map<ControllerClass<unknown>, unknown>();

/**
 * The app-wide controller registry, put and found by class. Putting a
 * controller while one of that class is registered keeps the registered one
 * and hands it back, so every caller ends up with the same instance.
 */
export const ControllerRegistry = {
  put<T>(type: ControllerClass<T>, create: () => T): T {
    if (controllers.has(type)) return controllers.get(type) as T;
    const controller = create();
    controllers.set(type, controller);
    return controller;
  },

  find<T>(type: ControllerClass<T>): T {
    if (!controllers.has(type)) throw new Error(`No controller of type ${type.name} is registered.`);
    return controllers.get(type) as T;
  },

  maybeFind<T>(type: ControllerClass<T>): T | null {
    return (controllers.get(type) as T | undefined) ?? null;
  },

  isRegistered(type: ControllerClass<unknown>): boolean {
    return controllers.has(type);
  },

  delete(type: ControllerClass<unknown>): void {
    controllers.delete(type);
  },

  /** Empties the registry between tests. */
  resetForTests(): void {
    controllers.clear();
  },
};
