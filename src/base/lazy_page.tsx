import { lazy, Suspense, type ComponentType } from 'react';

/**
 * A page whose code loads when it is first shown, keeping the start bundle small. The module names the page
 * by its export.
 */
export function lazyPage<P extends object>(
  load: () => Promise<Record<string, unknown>>,
  exportName: string,
): ComponentType<P> {
  const Lazy = lazy(async () => {
    const module = await load();
    const component = module[exportName] as ComponentType<P> | undefined;
    if (!component) throw new Error(`The page module has no export ${exportName}`);
    return { default: component };
  });
  function LazyPage(props: P) {
    return (
      <Suspense fallback={<div className="ion-page" />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  LazyPage.displayName = `Lazy(${exportName})`;
  return LazyPage;
}
