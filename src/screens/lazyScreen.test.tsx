/*
 * Checks that a lazily loaded screen shows a loading view until its loader settles, then draws the
 * loaded component with the props it was given. A load that succeeded is kept for later renders,
 * while a failed one reaches the error boundary and can be tried again. The tests hold the
 * loader's promise open to look at the state in between.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { withErrorBoundary } from '../app/ErrorBoundary';
import { lazyScreen } from './lazyScreen';

/**
 * The promise executor runs synchronously, so both functions are set before the return, which is
 * what makes the `!` declarations sound.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const Shown = ({ route }: { route: { params: { id: string } } }) => <Text>{`课程 ${route.params.id}`}</Text>;

describe('a screen loaded on first use', () => {
  it('shows the loading view, then the screen with its props; it loads once', async () => {
    const load = jest.fn();
    const wait = deferred<typeof Shown>();
    load.mockReturnValue(wait.promise);
    const Lazy = lazyScreen(load, 'CourseInfo');
    render(<Lazy route={{ params: { id: '7' } }} />);
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    await act(async () => wait.resolve(Shown));
    expect(screen.getByText('课程 7')).toBeTruthy();
    // This second mount is checked without awaiting, so the component must already be there on its
    // first render.
    render(<Lazy route={{ params: { id: '8' } }} />);
    expect(screen.getByText('课程 8')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed load shows the failure page, and reloading loads again', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const first = deferred<typeof Shown>();
    // The first call gets the promise rejected below, and the second, made by the reload button,
    // resolves to the screen.
    const load = jest.fn().mockReturnValueOnce(first.promise).mockResolvedValueOnce(Shown);
    const Guarded = withErrorBoundary(lazyScreen(load, 'CourseInfo'), 'CourseInfo');
    render(<Guarded route={{ params: { id: '9' } }} />);
    await act(async () => first.reject(new Error('chunk failed')));
    expect(screen.getByText('页面出错了')).toBeTruthy();
    fireEvent.press(screen.getByText('重新加载'));
    expect(await screen.findByText('课程 9')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
