/*
 * Drives the dialog host through the dialog queue it shares with the app: each test renders the
 * host alone, queues boxes or choosers inside `act`, presses what is drawn, then checks which
 * handlers ran and what the queue still holds. The queue belongs to the dialogs module and not to
 * the rendered tree, so it outlives a test's render.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import DialogHost from './DialogHost';
import { clearDialogs, currentDialogs, showChooser, showDialog, showMessage } from '../base/dialogs';

// A box left over from a failed test would otherwise stand first in the queue and hide the next
// test's own.
beforeEach(() => clearDialogs());

describe('message boxes and choosers', () => {
  it('shows queued boxes one at a time and runs the handler of the pressed button', async () => {
    render(<DialogHost />);
    const onSure = jest.fn();
    const onCancel = jest.fn();
    await act(async () => {
      showDialog({
        title: '检测到新版应用,请更新',
        message: '',
        buttons: [
          { text: '取消', onPress: onCancel },
          { text: '确定', onPress: onSure },
        ],
      });
      showMessage('登录成功');
    });
    expect(screen.getByText('检测到新版应用,请更新')).toBeTruthy();
    expect(screen.queryByText('登录成功')).toBeNull();
    fireEvent.press(screen.getByText('确定'));
    expect(onSure).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();
    expect(await screen.findByText('登录成功')).toBeTruthy();
    // This message was queued as a bare text, so its 确定 button is a default of the queue.
    fireEvent.press(screen.getByText('确定'));
    expect(currentDialogs()).toHaveLength(0);
    expect(screen.queryByText('登录成功')).toBeNull();
  });

  it('dismisses a cancelable box by a tap beside it, running onDismiss and no button', async () => {
    render(<DialogHost />);
    const onDismiss = jest.fn();
    const onSure = jest.fn();
    // `cancelable` is left out here, so the tap below also relies on boxes being cancelable by
    // default.
    await act(async () => showDialog({ message: '确定退出吗', buttons: [{ text: '确定', onPress: onSure }], onDismiss }));
    fireEvent.press(screen.getByLabelText('关闭对话框'));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(onSure).not.toHaveBeenCalled();
    expect(currentDialogs()).toHaveLength(0);
  });

  it('shows a bottom chooser with its title, choices and cancel row', async () => {
    render(<DialogHost />);
    const camera = jest.fn();
    const onCancel = jest.fn();
    await act(async () =>
      showChooser({ title: '请选择图片来源', options: [{ text: '拍照', onPress: camera }, { text: '相册图片' }], onCancel }),
    );
    expect(screen.getByText('请选择图片来源')).toBeTruthy();
    expect(screen.getByText('相册图片')).toBeTruthy();
    fireEvent.press(screen.getByText('拍照'));
    expect(camera).toHaveBeenCalledTimes(1);
    expect(currentDialogs()).toHaveLength(0);

    await act(async () => showChooser({ options: [{ text: '退出登录' }], onCancel }));
    fireEvent.press(screen.getByText('取消'));
    // Both choosers share `onCancel`, so a count of one also shows that picking 拍照 did not run it.
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});
