/**
 * App links under Jest (put in place by jest/mocks/appLinks.ts): the links
 * opened, in order; schemes listed in `installed` open, any other fails.
 */
export const appLinksFake = {
  opened: [] as string[],
  installed: new Set<string>(),
  reset(): void {
    appLinksFake.opened.length = 0;
    appLinksFake.installed.clear();
  },
};

export async function canOpenAppLink(url: string): Promise<boolean> {
  return appLinksFake.installed.has(String(url).split(':')[0]);
}

export async function openAppLink(url: string): Promise<void> {
  if (!(await canOpenAppLink(url))) throw new Error('no app takes the link');
  appLinksFake.opened.push(url);
}
