/*
 * Tests how a link's scheme decides where it goes, first as a plain classification and then
 * through the opening call. The web page screen and the system handler are mocks, so only the
 * hand-over is observed.
 */
import { SystemLink } from '../platform/SystemLink';
import { LinkHandler, linkAction } from './LinkHandler';
import { MediaDisplay } from './MediaDisplay';

jest.mock('./MediaDisplay', () => ({ MediaDisplay: { OpenLink: jest.fn() } }));
jest.mock('../platform/SystemLink', () => ({ SystemLink: { open: jest.fn() } }));

describe('linkAction', () => {
  it.each([
    ['https://example.com/a?b=1', 'web'],
    ['  HTTP://example.com ', 'web'],
    ['mailto:info@example.com', 'system'],
    ['tel:+34 600 000 000', 'system'],
    ['javascript:alert(1)', 'ignore'],
    ['file:///etc/passwd', 'ignore'],
    ['data:text/html,<b>x</b>', 'ignore'],
    ['//example.com', 'ignore'],
    ['http://', 'ignore'],
    ['mailto:', 'ignore'],
    ['guide.pdf', 'ignore'],
    [undefined, 'ignore'],
  ])('%s → %s', (address, expected) => {
    expect(linkAction(address)).toBe(expected);
  });
});

describe('openTextLink', () => {
  // The call counts would otherwise carry over, and the next test's OpenLink call would break the
  // last one's "not called" check.
  beforeEach(() => jest.clearAllMocks());

  it('opens web addresses in the web page screen, trimmed, with the title', () => {
    LinkHandler.openTextLink(' https://example.com/ ', 'Announcement');
    expect(MediaDisplay.OpenLink).toHaveBeenCalledWith('https://example.com/', 'Announcement');
    expect(SystemLink.open).not.toHaveBeenCalled();
  });

  it('hands mail and phone addresses to the system, and drops the rest', () => {
    LinkHandler.openTextLink('mailto:info@example.com');
    LinkHandler.openTextLink('javascript:alert(1)');
    expect(SystemLink.open).toHaveBeenCalledTimes(1);
    expect(SystemLink.open).toHaveBeenCalledWith('mailto:info@example.com');
    expect(MediaDisplay.OpenLink).not.toHaveBeenCalled();
  });
});
