/*
 * Renders the search screen with a fake route and navigation object and reads the result from its
 * input and buttons. The query goes in through the route parameters and comes back through
 * setParams, while closing the search asks canGoBack which exit to take. NavigationService is
 * mocked, so leaving the screen is seen as a recorded call.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { RootScreenProps } from '../navigation/Routes';
import { NavigationService } from '../services/NavigationService';
import { SearchView } from './SearchView';

jest.mock('../services/NavigationService', () => ({
  NavigationService: { back: jest.fn(), resetTo: jest.fn() },
}));
jest.mock('../components/SearchComponentPreview', () => ({ SearchComponentPreview: () => null }));

function renderView(query: string | undefined, canGoBack = true) {
  // setParams is a bare mock, so a changed query is recorded but never fed back into the route
  // given to the view.
  const navigation = { canGoBack: jest.fn(() => canGoBack), setParams: jest.fn() };
  const props = {
    route: { key: 'SearchView-1', name: 'SearchView', params: { query } },
    navigation,
  } as unknown as RootScreenProps<'SearchView'>;
  render(<SearchView {...props} />);
  return navigation;
}

beforeEach(() => jest.clearAllMocks());

describe('SearchView', () => {
  it('opens the search on its query and keeps each change in its parameters', () => {
    const navigation = renderView('harbour');
    expect(screen.getByTestId('search-input').props.value).toBe('harbour');
    fireEvent.changeText(screen.getByTestId('search-input'), 'harbours');
    expect(navigation.setParams).toHaveBeenLastCalledWith({ query: 'harbours' });
  });

  // The false row stands for a screen opened from its own address, where going back has no target.
  it.each([
    ['goes back', true, 'back'],
    ['with no screen below, starts the app anew', false, 'resetTo'],
  ])('closing the search %s', (_case, canGoBack, call) => {
    renderView('harbour', canGoBack);
    fireEvent.press(screen.getByTestId('search-clear'));
    if (call === 'back') expect(NavigationService.back).toHaveBeenCalledTimes(1);
    else expect(NavigationService.resetTo).toHaveBeenCalledWith('AuthView');
  });

  it('without a query shows only its bar, and its glyph opens the search', () => {
    renderView(undefined);
    expect(screen.getByTestId('search-back')).toBeTruthy();
    fireEvent.press(screen.getByTestId('search-open'));
    expect(screen.getByTestId('search-input').props.value).toBe('');
  });
});
