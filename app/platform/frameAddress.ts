/**
 * Whether a web frame may show an address: http(s) pages, and file:// addresses inside the
 * documents folder when its path is given. A "javascript:" address in a frame runs in the app's
 * own page, and "data:" or other schemes can carry whole documents, so they are never loaded.
 */
export function isFrameAddress(address: unknown, documentsPath?: string): address is string {
  if (typeof address !== 'string') return false;
  const text = address.trim();
  if (/^https?:\/\/[^\s/?#]/i.test(text)) return true;
  if (!/^file:\/\//i.test(text)) return false;
  return documentsPath === undefined || isDocumentsAddress(text, documentsPath);
}

/**
 * Whether a file:// address names a file inside the documents folder: no ".." segment (also
 * escaped), no backslash or control character, which address parsers turn into other paths.
 */
export function isDocumentsAddress(address: string, documentsPath: string): boolean {
  const root = `file://${documentsPath.replace(/\/+$/, '')}/`;
  if (!address.startsWith(root)) return false;
  const rest = address.slice(root.length).split(/[?#]/)[0] ?? '';
  if (rest === '' || /[\u0000-\u001f\u007f\\]/.test(rest)) return false;
  return rest.split('/').every((segment) => {
    try {
      const decoded = decodeURIComponent(segment);
      return decoded !== '..' && decoded !== '.' && !/[\\/]/.test(decoded);
    } catch {
      return false;
    }
  });
}

/** The origin ("scheme://host:port") of an http(s) address, '' for any other. */
export function originOf(address: unknown): string {
  if (typeof address !== 'string') return '';
  const m = /^(https?):\/\/([^/?#\\\s]*)/i.exec(address.trim());
  if (!m) return '';
  const scheme = (m[1] ?? '').toLowerCase();
  const defaultPort = scheme === 'https' ? ':443' : ':80';
  const userAndHost = m[2] ?? '';
  let authority = userAndHost.slice(userAndHost.lastIndexOf('@') + 1).toLowerCase();
  if (authority.endsWith(defaultPort)) authority = authority.slice(0, -defaultPort.length);
  return authority === '' ? '' : `${scheme}://${authority}`;
}
