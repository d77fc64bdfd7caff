import React, { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { NavigationRule, WebViewComponent, WebViewProps } from './types';

/**
 * The web form: an iframe. Its pages come from the app's own origin, so the view can read each
 * finished page's address and see the page's links and forms before they navigate.
 *
 * Limits of an iframe:
 * - A page of another origin can be shown, but nothing inside it can be observed: after its
 *   first load the view knows neither its address nor its navigations, so `onPageFinished`
 *   reports only that first load (with the address it was given) and the rule is not asked.
 * - A navigation started by a script or a server redirect cannot be stopped beforehand; the rule
 *   is asked when that page has loaded, and a refused page is replaced by the last allowed one.
 */
function IframeWebView({
  url,
  onPageStarted,
  onProgress,
  onPageFinished,
  navigationRule,
  allowCamera = false,
  isolated = false,
  style,
  testID = 'web-view',
}: WebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const callbacks = useRef({ onPageStarted, onProgress, onPageFinished, navigationRule });
  // The page's listeners outlive a render; they read the newest callbacks through this.
  useEffect(() => {
    callbacks.current = { onPageStarted, onProgress, onPageFinished, navigationRule };
  });
  const session = useRef({ loads: 0, approved: undefined as string | undefined, lastAllowed: url });

  useEffect(() => {
    session.current = { loads: 0, approved: undefined, lastAllowed: url };
    callbacks.current.onPageStarted?.(url);
  }, [url]);

  const onLoad = () => {
    const win = frame.current?.contentWindow;
    if (!win) return;
    const s = session.current;
    const first = s.loads++ === 0;
    const href = sameOriginAddress(win);
    if (href === undefined) {
      if (first) finish(url);
      return;
    }
    const approved = s.approved === href;
    s.approved = undefined;
    const rule = callbacks.current.navigationRule;
    if (!first && !approved && rule && rule(href) === 'prevent') {
      s.approved = s.lastAllowed;
      win.location.replace(s.lastAllowed);
      return;
    }
    s.lastAllowed = href;
    guardNavigations(
      win,
      () => callbacks.current.navigationRule,
      (target) => {
        s.approved = target;
        callbacks.current.onPageStarted?.(target);
      },
    );
    finish(href);
  };

  const finish = (address: string) => {
    callbacks.current.onProgress?.(100);
    callbacks.current.onPageFinished?.(address);
  };

  return (
    <View style={[styles.fill, style]} testID={testID}>
      {React.createElement('iframe', {
        ref: frame,
        src: url,
        title: 'web-page',
        onLoad,
        ...frameRights(url, allowCamera, isolated),
        style: { border: 0, width: '100%', height: '100%', display: 'block' },
      })}
    </View>
  );
}

/**
 * What the frame may do. A frame gets only the device features its `allow` lists (the microphone
 * never); a same-origin frame would also get whatever the app was granted, and the app's storage,
 * so an isolated page from the app's origin is sandboxed without `allow-same-origin`: an opaque
 * origin of its own, which the view no longer observes, as it cannot observe a foreign page.
 */
export function frameRights(
  url: string,
  allowCamera: boolean,
  isolated: boolean,
  here: string = window.location.href,
): { allow: string; sandbox?: string } {
  if (!isolated) return { allow: allowCamera ? 'fullscreen; camera' : 'fullscreen' };
  const allow = allowCamera ? 'camera' : '';
  let sameOrigin = true;
  try {
    sameOrigin = new URL(url, here).origin === new URL(here).origin;
  } catch {
    // An address that does not parse is framed as the app's own would be: sandboxed.
  }
  return sameOrigin ? { allow, sandbox: 'allow-scripts allow-forms allow-popups allow-modals' } : { allow };
}

/** The frame's current address, or undefined when the page is of another origin. */
function sameOriginAddress(win: Window): string | undefined {
  try {
    const href = win.location.href;
    return href === 'about:blank' ? undefined : href;
  } catch {
    return undefined;
  }
}

function isSameDocument(target: URL, here: Location): boolean {
  return target.hash !== '' && target.href.split('#')[0] === here.href.split('#')[0];
}

/**
 * Puts the rule in front of the page's link clicks and form submissions. It listens last (on
 * the window, after the page's own handlers), so a page that handles a click itself keeps it.
 */
export function guardNavigations(
  win: Window,
  rule: () => NavigationRule | undefined,
  onAllowed: (url: string) => void,
): void {
  const allows = (address: string) => {
    const r = rule();
    return !r || r(address) === 'navigate';
  };

  win.addEventListener('click', (e: MouseEvent) => {
    if (e.defaultPrevented || e.button !== 0 || e.metaKey || e.ctrlKey || e.shiftKey || e.altKey) return;
    const anchor = (e.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
    if (!anchor || anchor.hasAttribute('download')) return;
    const target = new URL(anchor.href, win.document.baseURI);
    if (target.protocol === 'javascript:' || isSameDocument(target, win.location)) return;
    if (!allows(target.href)) {
      e.preventDefault();
      return;
    }
    onAllowed(target.href);
    // A page in a phone's web view cannot replace the app or open windows; neither can this one.
    const where = anchor.target.toLowerCase();
    if (where !== '' && where !== '_self') {
      e.preventDefault();
      win.location.assign(target.href);
    }
  });

  win.addEventListener('submit', (e: SubmitEvent) => {
    if (e.defaultPrevented) return;
    const form = e.target as HTMLFormElement;
    const submitter = e.submitter as HTMLButtonElement | HTMLInputElement | null;
    const action = submitter?.hasAttribute('formaction') ? submitter.formAction : form.action;
    const method = (submitter?.getAttribute('formmethod') ?? form.method).toLowerCase();
    const target = new URL(action, win.document.baseURI);
    if (method === 'get') {
      const fields = new FormData(form, submitter ?? undefined);
      const query = new URLSearchParams();
      fields.forEach((value, name) => query.append(name, typeof value === 'string' ? value : value.name));
      target.search = query.toString();
    }
    if (!allows(target.href)) {
      e.preventDefault();
      return;
    }
    onAllowed(target.href);
  });
}

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
});

export const WebView = IframeWebView satisfies WebViewComponent;
