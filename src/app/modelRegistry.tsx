import { createContext, ReactNode, useCallback, useContext, useEffect, useState, useSyncExternalStore } from 'react';

import { ChangeNotifier } from '../models/changeNotifier';
import { loadOnce } from '../platform/loadOnce';

/** A model's class: the key it is published and looked up by. */
export type ModelClass<T extends ChangeNotifier = ChangeNotifier> = abstract new (...args: never[]) => T;

export interface ModelRegistration<T extends ChangeNotifier = ChangeNotifier> {
  type: ModelClass<T>;
  create: () => T;
  /** Made when the registry is made (true), or at the first lookup. */
  eager: boolean;
}

/** A model the root makes when it starts. */
export function eagerModel<T extends ChangeNotifier>(type: new () => T, create: () => T = () => new type()): ModelRegistration<T> {
  return { type, create, eager: true };
}

/** A model made the first time a view looks it up; the same instance afterwards. */
export function lazyModel<T extends ChangeNotifier>(type: new () => T, create: () => T = () => new type()): ModelRegistration<T> {
  return { type, create, eager: false };
}

/**
 * Registrations whose models' code comes in a chunk of its own: only views fetched later look them
 * up, so they are published once that chunk is in (each made at its first lookup after that).
 */
export type LaterModels = () => Promise<readonly ModelRegistration[]>;

/** The shared app-state models of one run, one instance per class. */
export class ModelRegistry {
  private readonly registrations = new Map<ModelClass, ModelRegistration>();
  private readonly instances = new Map<ModelClass, ChangeNotifier>();
  private laterIn = false;

  constructor(
    registrations: readonly ModelRegistration[],
    private readonly later?: LaterModels,
  ) {
    for (const registration of registrations) this.registrations.set(registration.type, registration);
    for (const registration of registrations) if (registration.eager) this.get(registration.type);
  }

  /** Fetches and publishes the later registrations, once (again after a failed fetch). */
  readonly loadLater = loadOnce(async () => {
    if (!this.later) return;
    for (const registration of await this.later()) {
      if (!this.registrations.has(registration.type)) this.registrations.set(registration.type, { ...registration, eager: false });
    }
    this.laterIn = true;
  });

  /** Whether the later registrations are published (or there are none). */
  get laterPublished(): boolean {
    return this.later === undefined || this.laterIn;
  }

  has(type: ModelClass): boolean {
    return this.registrations.has(type);
  }

  /** Whether the model has been made (lazy models are not until their first lookup). */
  isCreated(type: ModelClass): boolean {
    return this.instances.has(type);
  }

  get<T extends ChangeNotifier>(type: ModelClass<T>): T {
    let instance = this.instances.get(type);
    if (!instance) {
      const registration = this.registrations.get(type);
      if (!registration) throw new Error(`No ${type.name} is published`);
      instance = registration.create();
      this.instances.set(type, instance);
    }
    return instance as T;
  }
}

const ModelRegistryContext = createContext<ModelRegistry | undefined>(undefined);

// The registry the root published last, for event handlers outside render.
let published: ModelRegistry | undefined;

export function ModelsProvider({ registry, children }: { registry: ModelRegistry; children?: ReactNode }) {
  // Set while rendering, so that effects of the views below can already read models.
  published = registry;
  return <ModelRegistryContext.Provider value={registry}>{children}</ModelRegistryContext.Provider>;
}

export function useModelRegistry(): ModelRegistry {
  const registry = useContext(ModelRegistryContext);
  if (!registry) throw new Error('useModel is used outside the app root');
  return registry;
}

/** Renders the calling view again each time the model notifies (nothing while there is none). */
export function useListen<T extends ChangeNotifier | undefined>(model: T): T {
  const subscribe = useCallback((listener: () => void) => model?.addListener(listener) ?? (() => undefined), [model]);
  const version = useCallback(() => model?.getVersion() ?? 0, [model]);
  useSyncExternalStore(subscribe, version, version);
  return model;
}

/** The shared model; the calling view renders again each time it notifies. */
export function useModel<T extends ChangeNotifier>(type: ModelClass<T>): T {
  return useListen(useModelRegistry().get(type));
}

/** One value of the shared model; the calling view renders again only when that value changes. */
export function useModelValue<T extends ChangeNotifier, V>(type: ModelClass<T>, select: (model: T) => V): V {
  const model = useModelRegistry().get(type);
  const subscribe = useCallback((listener: () => void) => model.addListener(listener), [model]);
  return useSyncExternalStore(
    subscribe,
    () => select(model),
    () => select(model),
  );
}

/** The shared model without listening to it: for event handlers and effects. */
export function readModel<T extends ChangeNotifier>(type: ModelClass<T>): T {
  if (!published) throw new Error(`No ${type.name} is published: the app root has not started`);
  return published.get(type);
}

/**
 * Resolves once the running root publishes its later models too: a view fetched on demand waits
 * for it before drawing. Outside a root there is nothing to wait for.
 */
export function laterModelsPublished(): Promise<void> {
  return published?.loadLater() ?? Promise.resolve();
}

/** A model the view owns rather than the root: the view renders again each time it notifies. */
export function useLocalModel<T extends ChangeNotifier>(create: () => T, dispose?: (model: T) => void): T {
  const [model] = useState(create);
  useListen(model);
  useEffect(() => () => dispose?.(model), [model]); // eslint-disable-line react-hooks/exhaustive-deps
  return model;
}
