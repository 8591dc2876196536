// The benchmarks' way to run the app's own code in a page: an entry that imports it and puts
// what is measured on globalThis, bundled for the browser as the web build resolves it.
import { build } from 'esbuild';

import { root } from '../e2e/harness.mts';

/** The app's JSON reader and product decoder as `globalThis.decodeProducts(text)`. */
export const DECODE_PRODUCTS = `
  import { isJsonObject, parseJson } from './src/core/json';
  import { Product } from './src/catalog/product_model';
  globalThis.decodeProducts = (text) => {
    const body = parseJson(text);
    if (!isJsonObject(body) || !Array.isArray(body.data)) throw new Error('not a product list');
    return body.data.map((item) => Product.fromJson(item));
  };`;

/** `entry` (imports relative to the project's root) as one script, for a shop at `siteRootUrl`. */
export async function appBundle(entry: string, siteRootUrl: string): Promise<string> {
  const result = await build({
    stdin: { contents: entry, resolveDir: root, loader: 'ts' },
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    resolveExtensions: ['.web.ts', '.ts', '.js', '.mjs'],
    define: { 'process.env': JSON.stringify({ EXPO_PUBLIC_SITE_ROOT_URL: siteRootUrl }) },
    logLevel: 'error',
  });
  return result.outputFiles[0]!.text;
}
