import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { WebFrame } from './WebFrame.native';

describe('WebFrame on devices', () => {
  test('shows the address in a web view and hands on its messages', () => {
    const onMessage = jest.fn();
    render(
      <WebFrame source="https://example.org/" height={300} onMessage={onMessage} testID="f" />,
    );
    const view = screen.getByTestId('f');
    expect(view.props.source).toEqual({ uri: 'https://example.org/' });
    expect(StyleSheet.flatten(view.props.style).height).toBe(300);
    fireEvent(view, 'message', { nativeEvent: { data: 'ready' } });
    expect(onMessage).toHaveBeenCalledWith('ready');
  });

  test.each([['javascript:alert(1)'], ['data:text/html,x']])('never loads %p', (source) => {
    render(<WebFrame source={source} testID="f" />);
    expect(screen.getByTestId('f').props.source).toBeUndefined();
  });
});
