/**
 * Makes pictures of the app (`require(...)` modules) ready to be drawn at once
 * by the next image that shows them. A phone draws its bundled pictures at
 * once already.
 */
export function warmImages(_modules: number[]): Promise<void> {
  return Promise.resolve();
}
