/*
 * Checks held-button repetition by rendering real buttons around a shared repeater and counting
 * calls to mock step handlers. Events are fired by hand, so the hold delay plays no part: a fired
 * long press counts as a hold straight away. Fake timers then move the repeat interval forward by
 * exact amounts. The cases cover one button's cycle, two buttons competing for the single timer,
 * and a button removed while held.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import StepButton, { StepRepeater } from './StepButton';
import { images } from '../assets/images';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Both buttons get the same repeater, which is what lets one button's hold displace the other's.
 */
function twoButtons(repeater: StepRepeater, a: jest.Mock, b: jest.Mock) {
  return (
    <>
      <StepButton repeater={repeater} onStep={a} interval={50} source={images.back} accessibilityLabel="减少" />
      <StepButton repeater={repeater} onStep={b} interval={50} source={images.back} accessibilityLabel="增加" />
    </>
  );
}

describe('held step buttons', () => {
  it('steps once on a tap, and repeats while held until the finger is lifted', () => {
    const repeater = new StepRepeater();
    const minus = jest.fn();
    const plus = jest.fn();
    render(twoButtons(repeater, minus, plus));
    fireEvent.press(screen.getByLabelText('增加'));
    expect(plus).toHaveBeenCalledTimes(1);

    fireEvent(screen.getByLabelText('增加'), 'longPress');
    expect(plus).toHaveBeenCalledTimes(2);
    // Ticks fall at 50, 100 and 150 ms, so 160 ms adds three steps to the two already counted.
    jest.advanceTimersByTime(160);
    expect(plus).toHaveBeenCalledTimes(5);
    fireEvent(screen.getByLabelText('增加'), 'pressOut');
    jest.advanceTimersByTime(500);
    expect(plus).toHaveBeenCalledTimes(5);
    expect(repeater.running).toBe(false);
  });

  it('runs one timer for all buttons of a screen', () => {
    const repeater = new StepRepeater();
    const minus = jest.fn();
    const plus = jest.fn();
    render(twoButtons(repeater, minus, plus));
    fireEvent(screen.getByLabelText('增加'), 'longPress');
    // This second hold steps once at once and its start clears the first button's timer, so after
    // 100 ms minus has 1 + 2 = 3 calls while plus stays at 1.
    fireEvent(screen.getByLabelText('减少'), 'longPress');
    jest.advanceTimersByTime(100);
    expect(plus).toHaveBeenCalledTimes(1);
    expect(minus).toHaveBeenCalledTimes(3);
    // Lifting the first button does not stop the second one's repeat.
    fireEvent(screen.getByLabelText('增加'), 'pressOut');
    jest.advanceTimersByTime(50);
    expect(minus).toHaveBeenCalledTimes(4);
    // Called without an owner, stop ends the repeat whichever button started it.
    repeater.stop();
    jest.advanceTimersByTime(200);
    expect(minus).toHaveBeenCalledTimes(4);
  });

  it('stops when the held button goes away', () => {
    const repeater = new StepRepeater();
    const plus = jest.fn();
    const view = render(<StepButton repeater={repeater} onStep={plus} interval={100} source={images.back} accessibilityLabel="增加" />);
    fireEvent(screen.getByLabelText('增加'), 'longPress');
    // Unmounting fires no pressOut; the button's effect cleanup stops the repeat, leaving just the
    // immediate step.
    view.unmount();
    jest.advanceTimersByTime(500);
    expect(plus).toHaveBeenCalledTimes(1);
    expect(repeater.running).toBe(false);
  });
});
