// The browser's permission state for the position, asked for as the bundle starts to run. Its
// answer waits in the browser while the rest of the bundle is evaluated, instead of being asked
// for after it: the start's way to the nearest mall begins with this answer. A query is silent:
// the user is asked nothing before the start's turn to ask.
let early: Promise<PermissionState> | undefined =
  typeof navigator !== 'undefined' && navigator.permissions?.query
    ? navigator.permissions.query({ name: 'geolocation' }).then((status) => status.state)
    : undefined;
// A refusal is read again later, as every other query would be.
early?.catch(() => undefined);

/** The state asked for at start, once: later checks ask the browser again. */
export function takeEarlyPermission(): Promise<PermissionState> | undefined {
  const answer = early;
  early = undefined;
  return answer;
}
