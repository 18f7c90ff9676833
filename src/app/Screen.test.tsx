/*
 * Mounts a small screen that listens to two events, closes it, and checks that later posts reach
 * no handler while its own unmount step still ran.
 */
import { render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { AppEventBus } from './AppEventBus';
import { Screen } from './Screen';

const heard: string[] = [];
let unmountedOwn = 0;

class Listening extends Screen<object, { n: number }> {
  state = { n: 0 };
  componentDidMount(): void {
    this.listen('Teaching', p => heard.push(`teaching:${p}`));
    this.listen('Home', p => heard.push(`home:${p}`));
  }
  /**
   * The base constructor finds this prototype method and wraps it; an arrow-function field would
   * replace the wrapper instead, as fields are assigned after super().
   */
  componentWillUnmount(): void {
    unmountedOwn += 1;
  }
  render() {
    return <Text>listening</Text>;
  }
}

describe('screen base', () => {
  it('removes every listening when the screen closes and still runs its own close steps', () => {
    const view = render(<Listening />);
    AppEventBus.post('Teaching', 'courseSet');
    // Taken before unmounting, since the tree cannot be searched afterwards.
    const instance = view.UNSAFE_getByType(Listening).instance as Listening;
    expect(instance.closed).toBe(false);
    view.unmount();
    AppEventBus.post('Teaching', 'courseSet');
    AppEventBus.post('Home', 'login');
    expect(heard).toEqual(['teaching:courseSet']);
    expect(unmountedOwn).toBe(1);
    expect(instance.closed).toBe(true);
  });
});
