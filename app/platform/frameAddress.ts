/**
 * Whether a web frame may show an address: http(s) pages and file:// addresses only. A
 * "javascript:" address in a frame runs in the app's own page, and "data:" or other schemes
 * can carry whole documents, so they are never loaded.
 */
export function isFrameAddress(address: unknown): address is string {
  return typeof address === 'string' && /^(https?:\/\/[^\s/?#]|file:\/\/)/i.test(address.trim());
}
