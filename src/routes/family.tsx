import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import React, { type ComponentType, Suspense } from 'react';
import { View } from 'react-native';

/** How the navigator builds one page: at once (start-up path) or from its family's file. */
export interface RouteEntry {
  component?: ComponentType;
  getComponent?: () => ComponentType;
  options?: NativeStackNavigationOptions;
  /** Built directly by name (NavigatorUtils.push) rather than opened as a named route. */
  direct?: boolean;
}

/** One family's routes: an entry for every name of its args map, no more, no less. */
export type Family<M> = { [K in keyof M]-?: RouteEntry };

function Blank() {
  return <View style={{ flex: 1, backgroundColor: '#fff' }} />;
}

/**
 * The pages of a family, loaded from one file when the first of them opens. On the web the export
 * puts each family in its own file; a phone build bundles them all.
 */
export function lazyFamily<M extends object>(load: () => Promise<M>) {
  let loaded: M | undefined;
  let pending: Promise<M> | undefined;
  const get = () => (pending ??= load().then((m) => (loaded = m)));

  return function page<K extends keyof M>(key: K): () => ComponentType {
    let built: ComponentType | undefined;
    return () => {
      if (built) return built;
      if (loaded) return (built = loaded[key] as ComponentType);
      const Lazy = React.lazy(() => get().then((m) => ({ default: m[key] as ComponentType })));
      built = function LazyPage(props: object) {
        return (
          <Suspense fallback={<Blank />}>
            <Lazy {...props} />
          </Suspense>
        );
      };
      return built;
    };
  };
}
