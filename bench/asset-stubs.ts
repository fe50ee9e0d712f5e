// Under Node the bundler is absent, so asset imports (images, styles) reached by the app's modules
// would fail to load. This hook gives each the asset's address as its default export, as Vite does.
// Register it before the app's modules are imported (they must be imported dynamically after it).
import { register } from 'node:module';

const loader = `
const assets = /\\.(svg|png|jpe?g|gif|webp|css|woff2?|txt)$/;
export async function load(url, context, nextLoad) {
  if (assets.test(url)) return { format: 'module', shortCircuit: true, source: 'export default ' + JSON.stringify(url) };
  return nextLoad(url, context);
}`;

export function registerAssetStubs(): void {
  register(`data:text/javascript,${encodeURIComponent(loader)}`);
}
