/*
 * These tests open dialogs through Alert, draw them with a mounted DialogHost or the stand-alone
 * layer, and close them by button or Escape. The open dialogs live in a module variable of the
 * dialog code, so they outlast an unmounted tree and have to be closed between tests. Calls that
 * change them from outside React run inside act, so the redraw is finished before the checks.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { BackHandler } from './BackHandler';
import { Alert, DialogHost } from './Dialog.web';

function escape() {
  act(() => {
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
  });
}

function buttons() {
  return screen.queryAllByTestId('dialog-button').map(b => b.textContent);
}

// Runs before cleanup because the loop counts drawn dialogs, and each Escape closes just the top
// one. The limit of five ends the loop if a dialog that is not cancelable stays open.
afterEach(() => {
  // Close whatever a test left open.
  for (let i = 0; i < 5 && screen.queryAllByTestId('dialog').length; i++) escape();
  cleanup();
});

describe('dialog', () => {
  test('draws title, message and the buttons in their order; a press closes it and runs that button', () => {
    render(<DialogHost />);
    const submit = vi.fn();
    const think = vi.fn();
    act(() =>
      Alert.alert('昵称只能修改一次，请三思哦！', '', [
        { text: '让我想想', onPress: think },
        { text: '就是这个了', onPress: submit },
      ]),
    );
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(screen.getByTestId('dialog-title').textContent).toBe('昵称只能修改一次，请三思哦！');
    // An empty message gets no element at all, rather than an empty line.
    expect(screen.queryByTestId('dialog-message')).toBeNull();
    expect(buttons()).toEqual(['让我想想', '就是这个了']);
    fireEvent.click(screen.getByText('就是这个了'));
    expect(submit).toHaveBeenCalledTimes(1);
    expect(think).not.toHaveBeenCalled();
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  test('without buttons it offers one to close it', () => {
    render(<DialogHost />);
    act(() => Alert.alert('提示', '网络不给力'));
    expect(screen.getByTestId('dialog-message').textContent).toBe('网络不给力');
    expect(buttons()).toEqual(['确定']);
    fireEvent.click(screen.getByText('确定'));
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  test('the back key closes the dialog without any button and goes no further', () => {
    const below = vi.fn(() => true);
    // Registered before the dialog opens, so the dialog's own back handler is the newer one and is
    // asked first.
    const sub = BackHandler.addEventListener('hardwareBackPress', below);
    render(<DialogHost />);
    const press = vi.fn();
    const onDismiss = vi.fn();
    act(() => Alert.alert('t', 'm', [{ text: 'ok', onPress: press }], { onDismiss }));
    escape();
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(press).not.toHaveBeenCalled();
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(below).not.toHaveBeenCalled();
    // With the dialog gone the key reaches the screens again.
    escape();
    // Closing the last dialog removed its back handler, so this second press is the first one to
    // get here.
    expect(below).toHaveBeenCalledTimes(1);
    sub.remove();
  });

  test('a dialog that is not cancelable stays on the back key', () => {
    render(<DialogHost />);
    act(() => Alert.alert('t', 'm', [{ text: 'ok' }], { cancelable: false }));
    escape();
    expect(screen.getByTestId('dialog')).toBeInTheDocument();
    fireEvent.click(screen.getByText('ok'));
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  test('asked for before any host is mounted, it gets a layer of its own', async () => {
    act(() => Alert.alert('独立', undefined, [{ text: '好' }]));
    // The stand-alone layer has a React root of its own, and its host draws only after it has
    // mounted, hence the wait.
    await waitFor(() => expect(screen.getByText('独立')).toBeInTheDocument());
    expect(document.querySelector('[data-testid="dialog-layer"]')).not.toBeNull();
    fireEvent.click(screen.getByText('好'));
    await waitFor(() => expect(screen.queryByText('独立')).toBeNull());
  });
});
