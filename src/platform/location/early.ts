// Phones read the permission when the start asks for it: their answer comes at once.
export function takeEarlyPermission(): undefined {
  return undefined;
}
