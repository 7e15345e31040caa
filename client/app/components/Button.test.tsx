/*
 * Shows that the button takes its text and enabled state from the properties once, at
 * construction, and that later changes go through the setters on its ref. Rerendering with new
 * properties is how the tests tell the two apart.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import React from 'react';
import Button from './Button';

test('draws its text, default "button", and calls onPress', () => {
  const press = vi.fn();
  const { rerender } = render(<Button testID="b" onPress={press} />);
  expect(screen.getByText('button')).toBeInTheDocument();
  fireEvent.click(screen.getByTestId('b'));
  expect(press).toHaveBeenCalledTimes(1);
  rerender(<Button testID="b" text="登录" onPress={press} />);
  // The text was taken at construction.
  expect(screen.getByText('button')).toBeInTheDocument();
});

test('enabled false at construction never presses; a later enabled property alone does not enable it', () => {
  const press = vi.fn();
  const { rerender } = render(<Button testID="b" text="登录" enabled={false} onPress={press} />);
  fireEvent.click(screen.getByText('登录'));
  // The second click must still do nothing: the state was set to false at construction and the new
  // property does not touch it.
  rerender(<Button testID="b" text="登录" enabled onPress={press} />);
  fireEvent.click(screen.getByText('登录'));
  expect(press).not.toHaveBeenCalled();
});

test('the text and enabled setters redraw the widget', () => {
  const press = vi.fn();
  const ref = React.createRef<Button>();
  render(<Button ref={ref} testID="b" text="登录" enabled={false} onPress={press} />);
  // The setters call setState, so act makes sure the redraw is done before the click looks for the
  // new text.
  act(() => {
    ref.current!.text = '登录中';
    ref.current!.enabled = true;
  });
  fireEvent.click(screen.getByText('登录中'));
  expect(press).toHaveBeenCalledTimes(1);
});

test('a picture replaces the text', () => {
  render(<Button testID="b" text="登录" img={{ uri: 'assets/x.png', width: 10, height: 10 }} />);
  expect(screen.queryByText('登录')).toBeNull();
});
