/** An asset path under the site root, whatever page is showing. */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}
