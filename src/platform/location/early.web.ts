// The position's permission state and, where the site may read it, the position itself, asked for
// before the app's code has run: by the page (its `early-location` script) or, where that did not
// run, as this bundle starts. The answers wait in the browser while the rest is evaluated, instead
// of being asked for after it: the start's way to the nearest mall begins with them. The user is
// asked nothing before the start's turn to ask.

interface EarlyLocation {
  permission: Promise<PermissionState>;
  /** Null where the permission was not given, so nothing was asked. */
  position: Promise<GeolocationPosition | null>;
}

function fromPage(): Partial<EarlyLocation> | undefined {
  if (typeof window === 'undefined') return undefined;
  const early = (window as { __earlyLocation?: Partial<EarlyLocation> }).__earlyLocation;
  return early && typeof early === 'object' ? early : undefined;
}

const page = fromPage();
let permission: Promise<PermissionState> | undefined =
  page?.permission ??
  (typeof navigator !== 'undefined' && navigator.permissions?.query
    ? navigator.permissions.query({ name: 'geolocation' }).then((status) => status.state)
    : undefined);
let position: Promise<GeolocationPosition | null> | undefined = page?.position;
// A failure is asked again later, as every other query would be.
permission?.catch(() => undefined);
position?.catch(() => undefined);

/** The state asked for at start, once: later checks ask the browser again. */
export function takeEarlyPermission(): Promise<PermissionState> | undefined {
  const answer = permission;
  permission = undefined;
  return answer;
}

/** The position asked for at start, once: null where it was not asked for; later asks are fresh. */
export function takeEarlyPosition(): Promise<GeolocationPosition | null> | undefined {
  const answer = position;
  position = undefined;
  return answer;
}
