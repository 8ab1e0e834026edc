/**
 * What a linked picture opens, judged by the extension of the file that its address names: the
 * last segment of the address's path, without query ("?…") and fragment ("#…"), and without the
 * host, so that "https://www.pdfguide.org/x" is a web page and "guide.pdf?v=2" a PDF.
 */
export type LinkTarget =
  | { kind: 'pdf'; href: string }
  | { kind: 'image'; href: string; file: string }
  | { kind: 'video'; href: string }
  | { kind: 'web'; href: string };

/** The path of an address: without query, fragment, scheme and host. */
export function addressPath(address: string): string {
  const end = address.search(/[?#]/);
  const withoutQuery = end < 0 ? address : address.slice(0, end);
  // "scheme://host…" and "//host…" name a host first; the path starts at the next "/"
  const authority = /^(?:[a-z][a-z0-9+.-]*:)?\/\/[^/]*/i.exec(withoutQuery);
  return authority ? withoutQuery.slice(authority[0].length) : withoutQuery;
}

/** The file name an address names: the last "/" segment of its path ("" for a folder). */
export function addressFileName(address: string): string {
  const path = addressPath(address);
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The extension of that file name, in lower case ("" when it has none). */
export function addressExtension(address: string): string {
  const file = addressFileName(address);
  const dot = file.lastIndexOf('.');
  return dot < 0 ? '' : file.slice(dot + 1).toLowerCase();
}

export function classifyLink(href: string): LinkTarget {
  const address = href.trim();
  switch (addressExtension(address)) {
    case 'pdf':
      return { kind: 'pdf', href: address };
    case 'png':
    case 'jpg':
      return { kind: 'image', href: address, file: addressFileName(address) };
    case 'mp4':
      return { kind: 'video', href: address };
    default:
      return { kind: 'web', href: address };
  }
}
