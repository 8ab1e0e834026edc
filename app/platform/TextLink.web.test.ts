import { appTakesLinkPress } from './TextLink.web';

describe('a press on a link in the browser', () => {
  it.each([
    ['a plain click', {}, true],
    ['a ctrl-click (new tab)', { ctrlKey: true }, false],
    ['a cmd-click (new tab)', { metaKey: true }, false],
    ['a shift-click (new window)', { shiftKey: true }, false],
    ['an alt-click (download)', { altKey: true }, false],
    ['a middle click', { button: 1 }, false],
  ])('%s: the app takes it %p', (_what, click, taken) => {
    const preventDefault = jest.fn();
    expect(appTakesLinkPress({ button: 0, ...click, preventDefault })).toBe(taken);
    // the browser follows the address only when the app does not take the press
    expect(preventDefault).toHaveBeenCalledTimes(taken ? 1 : 0);
  });
});
