/*
 * Drives the visibility screen by clicks and reads the outcome from the rows' aria-selected and
 * from two spies, the change prop and the navigator's pop. Each test gets a new navigator in
 * global.nav, so the pop counts start from zero.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import React from 'react';
import { global } from '../global';
import ChooseLocationScene from './ChooseLocationScene';

let pop: ReturnType<typeof vi.fn>;
beforeEach(() => {
  pop = vi.fn();
  global.nav = { pop } as never;
});
afterEach(() => {
  cleanup();
  global.nav = null;
});

/**
 * Gives a list rather than one id, so that no selected row, or two at once, would show.
 */
const selected = () =>
  ['visibility-1', 'visibility-2'].filter(id => screen.getByTestId(id).getAttribute('aria-selected') === 'true');

test('the first row is selected at every opening; "确定" reports the selected row and leaves', () => {
  const change = vi.fn();
  render(<ChooseLocationScene change={change} />);
  expect(selected()).toEqual(['visibility-1']);
  act(() => fireEvent.click(screen.getByTestId('visibility-2')));
  // A second press on the same row must leave it selected, not switch it off.
  act(() => fireEvent.click(screen.getByTestId('visibility-2')));
  expect(selected()).toEqual(['visibility-2']);
  act(() => fireEvent.click(screen.getByText('确定')));
  expect(change).toHaveBeenCalledWith(2, '仅关注可见');
  expect(pop).toHaveBeenCalledTimes(1);

  // The selection lives in the component's state, so a new mount has to start from the first row
  // again.
  cleanup();
  render(<ChooseLocationScene change={change} />);
  expect(selected()).toEqual(['visibility-1']);
  act(() => fireEvent.click(screen.getByText('确定')));
  expect(change).toHaveBeenLastCalledWith(1, '所有人可见');
});

test('leaving by the back arrow reports nothing', () => {
  const change = vi.fn();
  render(<ChooseLocationScene change={change} />);
  act(() => fireEvent.click(screen.getByTestId('visibility-2')));
  act(() => fireEvent.click(screen.getByTestId('toolbar-back')));
  expect(pop).toHaveBeenCalledTimes(1);
  expect(change).not.toHaveBeenCalled();
});
