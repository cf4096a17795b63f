// A module loaded on demand through `import()`. In the browser build each `import()` is a chunk
// fetched when first asked for; on the phone the code is in the one bundle and `import()` only
// defers running it. Once loaded, the module is at hand at once (`current`), so a screen drawn a
// second time shows no loading state. A failed load is forgotten: the next `load` tries again.

export interface LazyModule<M> {
  /** The module, loading it on the first call; a failure reaches the caller. */
  load(): Promise<M>;
  /** The module when it has loaded already, else undefined. */
  current(): M | undefined;
}

export function lazyModule<M>(importer: () => Promise<M>): LazyModule<M> {
  let loaded: M | undefined;
  let loading: Promise<M> | null = null;
  return {
    load() {
      if (loaded !== undefined) return Promise.resolve(loaded);
      loading ??= importer().then(
        (module) => {
          loaded = module;
          loading = null;
          return module;
        },
        (error: unknown) => {
          loading = null;
          throw error;
        },
      );
      return loading;
    },
    current: () => loaded,
  };
}
