import { lazy, Suspense, useState, type ComponentType } from 'react';

/** A page whose code loads when it is first shown or asked for ahead. */
export interface LazyPage<P extends object> {
  (props: P): React.JSX.Element;
  displayName?: string;
  /** Fetches the page's code now, so that it shows at once when opened; resolves when it is there. */
  preload(): Promise<void>;
}

/** The props of a page component; a page without props takes none. */
type PropsOf<C> = C extends ComponentType<infer P> ? (P extends object ? P : object) : never;

/**
 * A page whose code loads when it is first shown (or preloaded), keeping the start bundle small. The module
 * names the page by its export, whose props the lazy page takes.
 */
export function lazyPage<M, K extends keyof M & string>(
  load: () => Promise<M>,
  exportName: K,
): LazyPage<PropsOf<M[K]>> {
  type P = PropsOf<M[K]>;
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const fetchPage = () =>
    (loading ??= load().then(
      (module) => {
        const component = module[exportName] as ComponentType<P> | undefined;
        if (!component) throw new Error(`The page module has no export ${exportName}`);
        loaded = component;
        return component;
      },
      (e: unknown) => {
        loading = null; // a failed fetch is tried again the next time
        throw e;
      },
    ));
  const Lazy = lazy(async () => ({ default: await fetchPage() }));
  function LazyPage(props: P) {
    // Code that is there already renders at once, without a frame of the fallback; the choice is kept for
    // the life of the page, so that it never changes its tree under the page's state.
    const [Ready] = useState(() => loaded);
    if (Ready) return <Ready {...props} />;
    return (
      <Suspense fallback={<div className="ion-page" />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  LazyPage.displayName = `Lazy(${exportName})`;
  LazyPage.preload = () => fetchPage().then(() => undefined);
  return LazyPage;
}
