/*
 * Renders a small dialog through the hook and follows it across rerenders of the same instance,
 * because the memory of having been opened lives in that instance's state.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { useOpenedOnce } from './useOpenedOnce';

function Dialog({ visible }: { visible: boolean }): React.JSX.Element | null {
  // Null until the first opening; afterwards the text tells open from closing.
  if (!useOpenedOnce(visible)) return null;
  return <Text>{visible ? '打开' : '正在关闭'}</Text>;
}

describe('a dialog drawn from its first opening on', () => {
  it('draws nothing before it is first opened, then stays drawn after closing', () => {
    const { rerender } = render(<Dialog visible={false} />);
    expect(screen.toJSON()).toBeNull();
    // A second closed render shows that rerendering alone does not count as opening.
    rerender(<Dialog visible={false} />);
    expect(screen.toJSON()).toBeNull();
    rerender(<Dialog visible />);
    expect(screen.getByText('打开')).toBeTruthy();
    rerender(<Dialog visible={false} />);
    expect(screen.getByText('正在关闭')).toBeTruthy();
  });

  it('is drawn at once when it starts out open', () => {
    // The hook's state starts from the first `visible`, so no earlier closed render is needed.
    render(<Dialog visible />);
    expect(screen.getByText('打开')).toBeTruthy();
  });
});
