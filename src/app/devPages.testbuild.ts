import { Platform } from 'react-native';
import type { RootModule } from './Boot';

function queryFlag(name: string): string | null {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return null;
  const m = new RegExp(`[?&]${name}=([\\w-]+)(&|$)`).exec(window.location.search);
  return m ? m[1] : null;
}

/**
 * The benchmark and test builds' pages, drawn in place of the app: the IM
 * debug page at "?imdebug=1" and a benchmark's page at "?bench=NAME" (the app
 * when there is no such page). The product build has none (devPages.ts).
 */
export function devPage(): Promise<RootModule> | null {
  if (queryFlag('imdebug') === '1') return import('./ImDebugPage');
  const bench = queryFlag('bench');
  if (!bench) return null;
  return import('./bench').then((m): RootModule | Promise<RootModule> => {
    const page = m.benchPage(bench);
    return page ? { default: page } : import('./startApp');
  });
}
