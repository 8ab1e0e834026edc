/*
 * Checks that a link's target follows from the extension of the last path segment and nothing else
 * in the address. Each row pairs an address with the target object expected, and one shared body
 * runs classifyLink on it.
 */
import { classifyLink } from './classifyLink';

describe('classifyLink', () => {
  test.each([
    ['brochure.pdf', { kind: 'pdf', href: 'brochure.pdf' }],
    [
      'https://cdn.example/pdf/guide.pdf?v=2',
      { kind: 'pdf', href: 'https://cdn.example/pdf/guide.pdf?v=2' },
    ],
    [
      'https://cdn.example/pdf/GUIDE.PDF',
      { kind: 'pdf', href: 'https://cdn.example/pdf/GUIDE.PDF' },
    ],
    ['  guide.pdf#page=3 ', { kind: 'pdf', href: 'guide.pdf#page=3' }],
    [
      'https://cdn.example/app/salesCompanion/sc_market.jpg',
      {
        kind: 'image',
        href: 'https://cdn.example/app/salesCompanion/sc_market.jpg',
        file: 'sc_market.jpg',
      },
    ],
    ['a/b/map.png?w=200', { kind: 'image', href: 'a/b/map.png?w=200', file: 'map.png' }],
    [
      'https://cdn.example/video/coast.mp4',
      { kind: 'video', href: 'https://cdn.example/video/coast.mp4' },
    ],
    // the extension of the path decides, not the text anywhere in the address
    ['https://www.pdfguide.org/x', { kind: 'web', href: 'https://www.pdfguide.org/x' }],
    ['https://host.pdf', { kind: 'web', href: 'https://host.pdf' }],
    ['//cdn.png.example/page', { kind: 'web', href: '//cdn.png.example/page' }],
    [
      'https://example.org/page?file=a.pdf',
      { kind: 'web', href: 'https://example.org/page?file=a.pdf' },
    ],
    ['https://example.org/page#a.jpg', { kind: 'web', href: 'https://example.org/page#a.jpg' }],
    ['https://example.org/a.pdf/view', { kind: 'web', href: 'https://example.org/a.pdf/view' }],
    ['https://example.org/a.mp4.html', { kind: 'web', href: 'https://example.org/a.mp4.html' }],
    ['https://example.org/photo.jpeg', { kind: 'web', href: 'https://example.org/photo.jpeg' }],
    ['https://example.org/', { kind: 'web', href: 'https://example.org/' }],
  ])('%s', (href, target) => {
    // The comparison takes in the whole object, so href must come back trimmed yet with its query
    // and fragment. "a/b/map.png?w=200" yields the file "map.png" while its href keeps "?w=200".
    expect(classifyLink(href)).toEqual(target);
  });
});
