/**
 * Turns a path of the documents folder, or a "file://" address inside it, into a clean relative
 * path ("appImages/a.jpg"). Paths that would leave the folder ("..") or name nothing give null.
 */
export function relativePath(pathOrFileUrl: string, documentsPath: string): string | null {
  let path = pathOrFileUrl;
  const root = `file://${documentsPath}`;
  if (path.startsWith(`${root}/`)) {
    try {
      path = decodeURI(path.slice(root.length));
    } catch {
      return null;
    }
  } else if (path.startsWith('file://')) {
    return null;
  } else if (documentsPath && path.startsWith(`${documentsPath}/`)) {
    path = path.slice(documentsPath.length);
  }
  const segments = path.split('/').filter((s) => s !== '' && s !== '.');
  if (segments.length === 0 || segments.some((s) => s === '..' || s.includes('\\'))) return null;
  return segments.join('/');
}

/** The relative path, or an error for a path outside the documents folder. */
export function requirePath(pathOrFileUrl: string, documentsPath: string): string {
  const rel = relativePath(pathOrFileUrl, documentsPath);
  if (rel === null) throw new Error(`not a path in the documents folder: ${pathOrFileUrl}`);
  return rel;
}
