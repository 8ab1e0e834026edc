/*
 * Feeds message texts and sender origins to the bridge and watches the places where a message can
 * leave it: a web page screen, the share handler, the system's URL opener and the mail composer.
 * The parser is judged by its return value, but `handle` returns nothing, so its tests read the
 * calls recorded by the four mocks. Those mocks are shared by all tests here and emptied before
 * each one, so a count or a "not called" check covers a single case.
 */
import { Linking } from 'react-native';

import { Endpoints } from '../config/Endpoints';
import { Mail } from '../platform/Mail';
import { MediaDisplay } from './MediaDisplay';
import { PageMessageBridge, parseMessage } from './PageMessageBridge';
import { ShareHandler } from './ShareHandler';

// Jest lifts this call above the imports, so the bridge and this test get the same mocked `Mail`.
jest.mock('../platform/Mail', () => ({ Mail: { compose: jest.fn() } }));

const opened = 'https://partner.example/offers/';
const openLink = jest.spyOn(MediaDisplay, 'OpenLink').mockImplementation(() => undefined);
const shareUrl = jest.spyOn(ShareHandler, 'shareUrl').mockImplementation(() => undefined);
/**
 * Must give a promise: `handle` chains `.catch` on the result, which would throw on undefined.
 */
const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);

// Clears the recorded calls but keeps the implementations, so the spies set up once above stay in
// force.
beforeEach(() => jest.clearAllMocks());

describe('page messages', () => {
  test.each<[string, ReturnType<typeof parseMessage>]>([
    ['phone:555 0100', { command: 'phone', argument: '555 0100' }],
    [
      'webview:https://a.example/x?y=1:2',
      { command: 'webview', argument: 'https://a.example/x?y=1:2' },
    ],
    ['mail', null],
    ['open:https://a.example/', null],
    ['', null],
  ])('%p reads as %p', (text, expected) => {
    expect(parseMessage(text)).toEqual(expected);
  });

  test('a page of the opened host opens pages, shares, dials and mails', () => {
    const origin = 'https://partner.example';
    PageMessageBridge.handle('webview:https://other.example/page', origin, opened);
    PageMessageBridge.handle('pdf:https://partner.example/guide.pdf', origin, opened);
    PageMessageBridge.handle('share:https://partner.example/deal', origin, opened);
    PageMessageBridge.handle('phone:+1 555 0100', origin, opened);
    PageMessageBridge.handle('mail:agent@partner.example', origin, opened);
    // Both commands share one branch of `handle`, so the calls differ in the address alone.
    expect(openLink.mock.calls).toEqual([
      ['https://other.example/page', ''],
      ['https://partner.example/guide.pdf', ''],
    ]);
    expect(shareUrl).toHaveBeenCalledWith(
      'https://partner.example/deal',
      'Share this resource on your favorite social media!',
    );
    expect(openURL).toHaveBeenCalledWith('tel://+1 555 0100');
    expect(Mail.compose).toHaveBeenCalledWith(['agent@partner.example']);
  });

  test('pages of the content hosts are obeyed too', () => {
    // `opened` is still the partner address, so these senders can match through the `Endpoints`
    // entries alone.
    PageMessageBridge.handle('webview:https://a.example/', Endpoints.cdn, opened);
    PageMessageBridge.handle('webview:https://b.example/', Endpoints.content, opened);
    expect(openLink).toHaveBeenCalledTimes(2);
  });

  // A port or a scheme is part of an origin, so the same host name is not enough to match.
  test.each([
    ['a foreign site', 'https://evil.example'],
    ['the same host on another port', 'https://partner.example:8443'],
    ['the same host without TLS', 'http://partner.example'],
    ['a page of no origin', 'null'],
    ['an unknown sender', ''],
  ])('%s is ignored', (_name, origin) => {
    // Each text would reach its mock if sent from the opened host, so the origin alone decides
    // here.
    for (const text of ['webview:https://a.example/', 'phone:1', 'mail:a@b.example', 'share:x']) {
      PageMessageBridge.handle(text, origin, opened);
    }
    expect(openLink).not.toHaveBeenCalled();
    expect(openURL).not.toHaveBeenCalled();
    expect(shareUrl).not.toHaveBeenCalled();
    expect(Mail.compose).not.toHaveBeenCalled();
  });

  // The blank address is trimmed to an empty argument and stops before the switch; the others
  // reach the address pattern, where "httpx:" fails because "http" may be followed by one "s" at
  // most before the colon.
  test.each([
    'javascript:alert(document.cookie)',
    'file:///data/user/0/app/databases/store.db',
    'data:text/html,<script>x</script>',
    'httpx://a.example/',
    ' ',
  ])('opens no web page screen for %p', (address) => {
    // The sender matches the opened host, so a refusal can come from the address alone.
    PageMessageBridge.handle(`webview:${address}`, 'https://partner.example', opened);
    PageMessageBridge.handle(`pdf:${address}`, 'https://partner.example', opened);
    expect(openLink).not.toHaveBeenCalled();
  });
});
