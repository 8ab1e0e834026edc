/*
 * Covers the two halves of showing a map link: isMapLink decides from host and path whether an
 * address counts, and mapFrameHtml writes an address into a frame document. The first tests feed
 * in lookalike addresses, the last one an address full of quotes and tags.
 */
import { escapeAttribute, isMapLink, mapFrameHtml } from './mapFrame';

describe('map links', () => {
  // Passed explicitly so that the results do not depend on the configured default marker. It
  // splits at its first slash into the domain "google.com" and the path "/maps".
  const marker = 'google.com/maps';
  // The address is trimmed before control characters are looked for, so a line break at the end is
  // accepted while a tab inside is refused.
  test.each<[string, boolean]>([
    ['https://www.google.com/maps/embed?pb=!1m18', true],
    ['http://google.com/maps', true],
    ['https://maps.google.com/maps?q=brantis', true],
    ['  https://www.google.com/maps/place/x  ', true],
    ['https://www.google.com/mapsearch', false],
    ['https://evil.example/google.com/maps', false],
    ['https://evil.example/?u=google.com/maps', false],
    ['https://google.com.evil.example/maps', false],
    ['https://notgoogle.com/maps', false],
    ['javascript:alert(1)//google.com/maps', false],
    ['javascript://google.com/maps%0aalert(1)', false],
    ['https://evil.example\\@google.com/maps', false],
    ['https://www.google.com/maps/embed?x=1\n', true],
    ['https://www.google.com/maps/\tembed', false],
    ['https://www.google.com/maps/embed?q=" onload="x', true],
    ['https://www.google.com /maps', false],
    ['file:///google.com/maps', false],
  ])('%p → %p', (address, expected) => {
    expect(isMapLink(address, marker)).toBe(expected);
  });

  test('a host with user info or a port is judged by its host name', () => {
    expect(isMapLink('https://evil.example@www.google.com:443/maps', marker)).toBe(true);
  });
});

describe('the map frame document', () => {
  test('puts the address into the frame as one escaped attribute', () => {
    const address = `https://www.google.com/maps/embed?q="x" onload="alert(1)"&a='b'<script>`;
    const html = mapFrameHtml(address, 375, 629.6, 'Map "A"');
    const src = /<iframe src="([^"]*)"/.exec(html)?.[1];
    expect(src).toBe(escapeAttribute(address));
    const tag = /<iframe[^>]*>/.exec(html)?.[0] ?? '';
    // Quoted values are emptied first, so only real attribute names are left before an equals
    // sign. A quote that slipped through unescaped would end src early and add "onload" to this
    // list.
    const names = tag.replace(/"[^"]*"/g, '').match(/[a-z-]+(?==)/g);
    expect(names).toEqual([
      'src',
      'title',
      'width',
      'height',
      'style',
      'frameborder',
      'allowtransparency',
      'allow',
    ]);
    expect(html).not.toMatch(/<script/);
    expect(html).toContain('title="Map &quot;A&quot;"');
    expect(html).toContain('width="375" height="630"');
    expect(html).toContain('allow="encrypted-media"');
    expect(html).toContain('width=device-width, initial-scale=1, shrink-to-fit=no');
    expect(html).toContain("default-src 'none'");
  });
});
