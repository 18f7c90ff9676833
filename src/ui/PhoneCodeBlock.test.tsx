import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Text, View, type ImageSourcePropType } from 'react-native';
import { PhoneCodeBlock } from './PhoneCodeBlock';

/** A line that names its icon, so that a test sees which line got which. */
function Line({ icon, children }: { icon?: ImageSourcePropType; children: React.ReactNode }): React.JSX.Element {
  return (
    <View testID="line">
      <Text>{icon === undefined ? 'no icon' : `icon ${String(icon)}`}</Text>
      {children}
    </View>
  );
}

function renderBlock(overrides: Partial<React.ComponentProps<typeof PhoneCodeBlock>> = {}) {
  const props = {
    line: Line,
    phonePlaceholder: '手机号码',
    phone: undefined,
    code: undefined,
    onChangePhone: jest.fn(),
    onChangeCode: jest.fn(),
    onSendCode: jest.fn(),
    ...overrides,
  };
  // The merged props go back to the caller, so a test sees the very mocks the block was given.
  return { props, ...render(<PhoneCodeBlock {...props} />) };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('PhoneCodeBlock', () => {
  it('draws the phone field and the code field in the given lines, each with its icon, and passes the typing on', () => {
    // Plain numbers serve as icons, since React Native accepts a number as an image source; `Line`
    // prints them as "icon 11" and "icon 12".
    const { props } = renderBlock({ phonePlaceholder: '手机号', phoneIcon: 11, codeIcon: 12, phone: '138', code: undefined });
    const lines = screen.getAllByTestId('line');
    expect(lines).toHaveLength(2);
    // The code link stands in the code's line, right of its field.
    expect(lines[0]).toHaveTextContent('icon 11');
    // The line's texts are joined without a space: the icon's name, then the link's title.
    expect(lines[1]).toHaveTextContent('icon 12获取验证码');
    const phone = within(lines[0]).getByPlaceholderText('手机号');
    const code = within(lines[1]).getByPlaceholderText('验证码');
    expect(phone.props).toMatchObject({ value: '138', maxLength: 15, keyboardType: 'phone-pad' });
    // A code that is still undefined reaches the field as an empty string, which keeps the input
    // controlled.
    expect(code.props).toMatchObject({ value: '', maxLength: 15, keyboardType: 'number-pad' });
    fireEvent.changeText(phone, '13800000001');
    fireEvent.changeText(code, '2468');
    expect(props.onChangePhone).toHaveBeenCalledWith('13800000001');
    expect(props.onChangeCode).toHaveBeenCalledWith('2468');
  });

  it('asks for one code per countdown and offers the link again when the 60 seconds are over', () => {
    const { props } = renderBlock();
    fireEvent.press(screen.getByText('获取验证码'));
    // The count still reads 60 during the first second, and a tap then sends nothing.
    fireEvent.press(screen.getByText('获取验证码'));
    // Two taps, one request: the second fell into the running countdown.
    expect(props.onSendCode).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('code-link')).toHaveTextContent('重新获取(59s)');
    // One second has passed already, so 59 more complete the 60 and the link reads "获取验证码" again.
    act(() => jest.advanceTimersByTime(59_000));
    fireEvent.press(screen.getByText('获取验证码'));
    expect(props.onSendCode).toHaveBeenCalledTimes(2);
  });

  it('stops its countdown when it closes', () => {
    const { unmount } = renderBlock();
    fireEvent.press(screen.getByText('获取验证码'));
    // The running countdown holds exactly one timer. Unmounting must clear it, or it would go on
    // setting the state of a closed block.
    expect(jest.getTimerCount()).toBe(1);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
