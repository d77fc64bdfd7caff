import React, { lazy, Suspense } from 'react';

import { S } from '../generated/l10n';
import type { AppContext } from '../utils/app_context';
import { AppColor, withOpacity } from '../utils/app_color';

// Not on the start path: the body loads with the first banner.
const BannerWidgetBody = lazy(() =>
  import('./banner_widget_body').then((m) => ({ default: m.BannerWidgetBody })),
);

export interface BannerDialogHandlers {
  /** The close button with the box ticked. */
  onDoNotShowToday: () => void;
  /** However the dialog went away. */
  onClosed: () => void;
}

/** Opens the pop-up banner over everything and returns at once, with the way to close it. */
export function showBannerDialog(
  context: AppContext,
  imageUrl: string,
  onTap: (() => void) | undefined,
  handlers: BannerDialogHandlers,
): () => void {
  return context.ui.overlay(
    (close) => (
      <Suspense fallback={null}>
        <BannerWidgetBody
          imageUrl={imageUrl}
          onTap={onTap}
          onImageFailed={close}
          onClose={(doNotShowToday) => {
            if (doNotShowToday) handlers.onDoNotShowToday();
            close();
          }}
        />
      </Suspense>
    ),
    { barrierLabel: S.of().a11y_banner, barrierColor: withOpacity(AppColor.black, 0.6), transitionMs: 400 },
    handlers.onClosed,
  );
}
