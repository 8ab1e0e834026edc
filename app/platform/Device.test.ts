/*
 * Checks that the window's shorter side alone decides between tablet and phone: 600 is already a
 * tablet, 599 still a phone.
 */
import { Dimensions } from 'react-native';

import { Device } from './Device';

// Puts the real Dimensions.get back after each case.
afterEach(() => jest.restoreAllMocks());

describe('Device', () => {
  it.each([
    [1024, 768, true],
    [768, 1024, true],
    [600, 960, true],
    [599, 960, false],
    [390, 844, false],
    [844, 390, false],
  ])('a %p × %p window is a tablet: %p', (width, height, tablet) => {
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 2, fontScale: 1 });
    expect(Device.isTablet()).toBe(tablet);
    expect(Device.kind()).toBe(tablet ? 'tablet' : 'phone');
    expect(Device.screenSize()).toEqual({ width, height });
  });
});
