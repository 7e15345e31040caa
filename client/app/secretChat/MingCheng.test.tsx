/*
 * Walks the name editor through one whole session in a single test, each step starting from the
 * state the one before it left. A stubbed navigator and host callback record what leaving does.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { expect, test, vi } from 'vitest';
import { global } from '../global';
import MingCheng from './MingCheng';

test('the name editor: editing at first, "确定" shows the text, a press edits again, the icon empties, back hands the text over', () => {
  const pop = vi.fn();
  // The editor calls nothing but pop on the navigator.
  global.nav = { pop } as never;
  const onBack = vi.fn();
  render(<MingCheng groupName="小分队" onBack={onBack} />);
  expect(screen.getByTestId('mingcheng-field')).toHaveValue('小分队');
  fireEvent.change(screen.getByTestId('mingcheng-field'), { target: { value: '看展小分队' } });
  fireEvent.click(screen.getByTestId('mingcheng-done'));
  expect(screen.queryByTestId('mingcheng-field')).toBeNull();
  expect(screen.getByTestId('mingcheng-text')).toHaveTextContent('看展小分队');
  fireEvent.click(screen.getByTestId('mingcheng-text'));
  expect(screen.getByTestId('mingcheng-field')).toHaveValue('看展小分队');
  fireEvent.click(screen.getByTestId('mingcheng-clear'));
  expect(screen.getByTestId('mingcheng-field')).toHaveValue('');
  fireEvent.click(screen.getByTestId('toolbar-back'));
  // The field was emptied just before, so the empty name is handed over without a press on "确定".
  expect(onBack).toHaveBeenCalledWith('');
  expect(pop).toHaveBeenCalledTimes(1);
  // The navigator is shared module state.
  global.nav = null;
});
