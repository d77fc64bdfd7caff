/*
 * Answers what a client asks about the app itself: version, environment and the two banners. Every
 * handler reads the store's current world at request time, so a change made through the controls
 * or a reset shows in the next response. Stored image names and paths become full addresses built
 * from the request.
 */
import { Hono } from 'hono';

import type { AppEnv, SandboxContext } from '../context';
import { ApiError } from '../http/errors';
import { origin, storageUrl } from '../http/urls';

/** App version and environment, the pop-up banner and the banner advertisement. */
export function bannerRoutes(sb: SandboxContext) {
  const app = new Hono<AppEnv>();

  app.get('/get_app_version', (c) => {
    const s = sb.store.world.settings;
    return c.json({ data: { android_build_number: s.androidBuildNumber, build_number: s.buildNumber } });
  });

  app.get('/get_app_env', (c) =>
    c.json({ whatsapp_number: sb.store.world.settings.whatsappLink, data: { environment: 'sandbox' } }),
  );

  app.get('/getPopupBanner', (c) => {
    // The switch and the record are separate: switched off, or no banner in the world, both end in
    // the same 404.
    const b = sb.settings.popupBanner ? sb.store.world.popupBanner : null;
    if (!b) throw new ApiError(404, 'No pop-up banner today.');
    return c.json({
      type: 'success',
      message: 'Pop-up banner',
      data: {
        image_url: storageUrl(c, sb, b.image),
        redirect_url: `${origin(c, sb)}${b.redirectPath}`,
        action: 'open',
        popup_auth: b.popupAuth,
        banner_type: b.bannerType,
        popup_type: b.popupType,
        event_title: b.title,
        type: 'banner',
        popup_permissions: b.permissions,
      },
    });
  });

  app.get('/settings/getAdsBanner', (c) => {
    // The pop-up switch has no effect here; only a missing record gives 404.
    const a = sb.store.world.adsBanner;
    if (!a) throw new ApiError(404, 'No banner advertisement.');
    const base = origin(c, sb);
    return c.json({
      type: 'success',
      data: {
        banner_ads_url: storageUrl(c, sb, a.image),
        ios_link: `${base}${a.iosLink}`,
        android_link: `${base}${a.androidLink}`,
        web_link: `${base}${a.webLink}`,
      },
    });
  });

  return app;
}
