import type { AppLinks } from './types';

function hasQuery(href: string): boolean {
  const query = href.split('#')[0].split('?')[1];
  return query !== undefined && query !== '';
}

let initialTaken = false;

/**
 * On the web a link is the page's own address: the one it was opened with, and later changes of it
 * (the back and forward buttons). Only an address with a query carries anything to follow; the
 * app's navigation does not touch the address.
 */
export const appLinks = {
  async getInitialLink() {
    if (initialTaken || typeof window === 'undefined') return undefined;
    initialTaken = true;
    const href = window.location.href;
    return hasQuery(href) ? href : undefined;
  },
  mayHaveInitialLink() {
    return !initialTaken && typeof window !== 'undefined' && hasQuery(window.location.href);
  },
  subscribe(listener) {
    if (typeof window === 'undefined') return () => undefined;
    let last = window.location.href;
    const onPopState = () => {
      const href = window.location.href;
      if (href === last) return;
      last = href;
      if (hasQuery(href)) listener(href);
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  },
} satisfies AppLinks;
