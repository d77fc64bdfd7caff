import type { ComponentType } from 'react';

import HtmlContentBody, { type HtmlContentBodyProps } from './html_content_body';

// A phone's bundle is one file, so there is nothing to fetch; the renderer is handed over as is.
export const loadHtmlContentBody = (): Promise<{ default: ComponentType<HtmlContentBodyProps> }> =>
  Promise.resolve({ default: HtmlContentBody });

/** Whether the renderer is in the bundle already, so HTML is drawn without a wait. */
export const htmlRendererBundled = true;
