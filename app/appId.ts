/**
 * The current server app id, chosen at start from the device country. Every request for content,
 * progress and favorites reads it at the moment of the call.
 */
let current = 246;

export function getAppId(): number {
  return current;
}

export function setAppId(id: number): void {
  current = id;
}
