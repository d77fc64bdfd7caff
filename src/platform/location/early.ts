// Phones read the permission and the position when the start asks for them: their answers come
// at once.
export function takeEarlyPermission(): undefined {
  return undefined;
}

export function takeEarlyPosition(): undefined {
  return undefined;
}
