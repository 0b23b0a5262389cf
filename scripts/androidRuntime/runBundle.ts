/**
 * Loads the release bundle into a native host (nativeHost.ts) and starts the app the way
 * React Native's Android host does: evaluate the bundle, then
 * `RN$AppRegistry.runApplication(appKey, { rootTag, initialProps, fabric: true })`.
 */
import { readFileSync } from 'node:fs';
import vm from 'node:vm';

import { type HostNode, screenTexts } from './fabricStandIn.ts';
import { createNativeHost, type HostOptions, type NativeHost } from './nativeHost.ts';

export const ROOT_TAG = 11;

export interface LoadedApp {
  host: NativeHost;
  /** Ids of every module the bundle defines (Metro's `__d`). */
  moduleIds: number[];
  /** The error the bundle threw while it ran its start-up modules, if any. */
  loadError: string | null;
  appKeys: string[];
  screen(): HostNode[];
  texts(): string[];
  global<T>(name: string): T;
}

export function loadBundle(file: string, options: HostOptions): LoadedApp {
  const host = createNativeHost(options);
  const moduleIds: number[] = [];
  // Metro's runtime installs `__d` on the global object; a wrapper placed in front of it records
  // each module as it is defined, so every factory can be run afterwards.
  vm.runInContext(
    `(() => {
      let define;
      Object.defineProperty(globalThis, '__d', {
        configurable: true,
        get: () => define && ((factory, id, deps) => { globalThis.__quilletModuleIds.push(id); define(factory, id, deps); }),
        set: (real) => { define = real; },
      });
    })();`,
    Object.assign(host.context, { __quilletModuleIds: moduleIds }),
  );
  let loadError: string | null = null;
  try {
    vm.runInContext(readFileSync(file, 'utf8'), host.context, { filename: 'index.android.bundle' });
  } catch (error) {
    loadError = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  }
  const global = <T>(name: string): T => (host.context as Record<string, unknown>)[name] as T;
  const registry = global<{ getAppKeys(): string[] } | undefined>('RN$AppRegistry');
  return {
    host,
    moduleIds,
    loadError,
    appKeys: registry?.getAppKeys() ?? [],
    screen: () => host.fabric.root(ROOT_TAG),
    texts: () => screenTexts(host.fabric.root(ROOT_TAG)),
    global,
  };
}

export function runApplication(app: LoadedApp, appKey: string): void {
  const registry = app.global<{
    runApplication(key: string, parameters: Record<string, unknown>): void;
  }>('RN$AppRegistry');
  registry.runApplication(appKey, { rootTag: ROOT_TAG, initialProps: {}, fabric: true });
}

/** Runs each module factory the start-up left unrun; returns the modules that threw. */
export function runEveryFactory(app: LoadedApp): { id: number; error: string }[] {
  // Expo and React Native install some globals lazily (structuredClone, URL, …): the first
  // read loads the module behind it. App code reaches those modules only through the global, so
  // the globals are read first, as any code touching them would.
  vm.runInContext(
    'for (const name of Object.getOwnPropertyNames(globalThis)) { try { void globalThis[name]; } catch {} }',
    app.host.context,
  );
  const metroRequire = app.global<(id: number) => unknown>('__r');
  const failures: { id: number; error: string }[] = [];
  for (const id of app.moduleIds) {
    try {
      metroRequire(id);
    } catch (error) {
      failures.push({ id, error: error instanceof Error ? error.message : String(error) });
    }
  }
  return failures;
}
