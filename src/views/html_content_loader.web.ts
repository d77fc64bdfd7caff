import type { ComponentType } from 'react';

import type { HtmlContentBodyProps } from './html_content_body';

/** On the web the renderer is fetched as a chunk of its own the first time HTML is shown. */
export const loadHtmlContentBody = (): Promise<{ default: ComponentType<HtmlContentBodyProps> }> =>
  import('./html_content_body');

/** Whether the renderer is in the bundle already, so HTML is drawn without a wait. */
export const htmlRendererBundled = false;
