import { originOf } from './webviewOrigin';
import type { WebNavigation } from './webviewTypes';

export interface LoadRequest {
  url: string;
  /** False for a frame inside the page (iOS reports it; Android asks only for the top frame). */
  isTopFrame?: boolean;
}

/**
 * Whether a phone's web view may start a load. `first` is true until the
 * first load has ended. "none" admits only the page's own first load;
 * "sameOrigin" admits addresses of the opened page's origin (and blank
 * frames); "any" admits everything.
 */
export function mayLoad(
  rule: WebNavigation,
  request: LoadRequest,
  page: { uri?: string; baseUrl?: string },
  first: boolean,
): boolean {
  if (rule === 'any') return true;
  const url = typeof request.url === 'string' ? request.url : '';
  const blank = url === 'about:blank' || url === 'about:srcdoc';
  if (rule === 'none') {
    if (!first || request.isTopFrame === false) return false;
    return blank || url === page.uri || url === page.baseUrl;
  }
  if (blank) return true;
  const home = originOf(page.uri ?? page.baseUrl);
  return !!home && originOf(url) === home;
}
