import type { RootModule } from './Boot';

/**
 * The page drawn in place of the app for this address, if any. The product
 * build has none; the benchmark and test builds use devPages.testbuild.ts.
 */
export function devPage(): Promise<RootModule> | null {
  return null;
}
