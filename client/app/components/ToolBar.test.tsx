/*
 * Checks the top bar: which buttons its properties bring out, what presses do to the host's
 * handlers and to the navigator, and when level marks are drawn. A mock navigator in global.nav
 * stands behind the bar and logs pushes and pops in calls, so tests can compare the order of
 * events. The right button's enabled look is changed through a ref and read back as a background
 * colour.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import React from 'react';
import { global } from '../global';
import ToolBar from './ToolBar';

// Vitest lifts this above the imports, so the Chatfriends imported below is this stub, and the
// push test compares against the same function.
vi.mock('../secretChat/Chatfriends', () => ({
  default: function Chatfriends() {
    return null;
  },
}));

import Chatfriends from '../secretChat/Chatfriends';
import { linkWidgets } from '../linkWidgets';

linkWidgets();

let calls: string[];

beforeEach(() => {
  // The mocks look up the variable at each call, so a test may also assign a new array halfway
  // through and keep logging.
  calls = [];
  global.nav = {
    push: vi.fn(() => calls.push('push')) as any,
    pop: vi.fn(() => calls.push('pop')),
  } as any;
});

afterEach(() => {
  global.nav = null;
});

/**
 * Throws when there is no right button, so it also proves that the button is drawn.
 */
function rightButtonColour(): string {
  return getComputedStyle(screen.getByTestId('toolbar-right')).backgroundColor;
}

test('defaults: back arrow, empty title, no right button, no contacts, no rule', () => {
  render(<ToolBar />);
  expect(screen.getByTestId('toolbar-back')).toBeInTheDocument();
  expect(screen.getByTestId('toolbar-title')).toHaveTextContent('');
  for (const id of ['toolbar-right', 'toolbar-contacts', 'toolbar-rule', 'toolbar-reward-rule']) {
    expect(screen.queryByTestId(id)).toBeNull();
  }
});

// Contacts and the text button share one slot: showContants wins over any text, and an empty text
// draws no button.
test.each([
  { name: 'empty text, no contacts', props: { rightBtnText: '' }, right: false, contacts: false },
  { name: 'text, no contacts', props: { rightBtnText: '发布' }, right: true, contacts: false },
  { name: 'contacts with empty text', props: { showContants: true }, right: false, contacts: true },
  {
    name: 'contacts hide the right text',
    props: { showContants: true, rightBtnText: '发布' },
    right: false,
    contacts: true,
  },
])('right slot: $name', ({ props, right, contacts }) => {
  render(<ToolBar title="标题" {...props} />);
  expect(!!screen.queryByTestId('toolbar-right')).toBe(right);
  expect(!!screen.queryByTestId('toolbar-contacts')).toBe(contacts);
});

test('showReturnBtn false leaves the left slot empty', () => {
  render(<ToolBar title="设置" showReturnBtn={false} />);
  expect(screen.queryByTestId('toolbar-back')).toBeNull();
  expect(screen.getByText('设置')).toBeInTheDocument();
});

test('a disabled-looking right button turns dark blue and its press still reaches the host', () => {
  const press = vi.fn();
  const ref = React.createRef<ToolBar>();
  render(<ToolBar ref={ref} title="发布" rightBtnText="发布" rightBtnFunc={press} />);
  expect(rightButtonColour()).toBe('rgb(255, 255, 255)');
  act(() => ref.current!.setRightBtnEnabled(false));
  expect(rightButtonColour()).toBe('rgb(10, 100, 165)');
  // The title has the same text as the button, so the selector narrows the search to elements
  // inside the button; a plain text search would find two and throw.
  fireEvent.click(screen.getByText('发布', { selector: '[data-testid="toolbar-right"] *' }));
  expect(press).toHaveBeenCalledTimes(1);
  // The label's press never pops the screen.
  expect(global.nav!.pop).not.toHaveBeenCalled();
  act(() => ref.current!.setRightBtnEnabled(true));
  expect(rightButtonColour()).toBe('rgb(255, 255, 255)');
});

test('rightBtnEnable false at construction starts dark blue', () => {
  render(<ToolBar rightBtnText="完成" rightBtnEnable={false} />);
  expect(rightButtonColour()).toBe('rgb(10, 100, 165)');
});

test('setRightBtnEnabled with the value already held does not redraw', () => {
  const ref = React.createRef<ToolBar>();
  render(<ToolBar ref={ref} rightBtnText="完成" />);
  // The spy is set after mounting, so the first draw is not counted and only redraws caused by
  // setRightBtnEnabled are.
  const renders = vi.spyOn(ref.current!, 'render');
  act(() => ref.current!.setRightBtnEnabled(true));
  expect(renders).not.toHaveBeenCalled();
  act(() => ref.current!.setRightBtnEnabled(false));
  expect(renders).toHaveBeenCalledTimes(1);
});

test('the back arrow calls onBack before the pop; without onBack it only pops', () => {
  const onBack = vi.fn(() => calls.push('onBack'));
  const { unmount } = render(<ToolBar onBack={onBack} />);
  fireEvent.click(screen.getByTestId('toolbar-back'));
  expect(calls).toEqual(['onBack', 'pop']);
  // Removes the first bar, since two back arrows in the document would make getByTestId throw.
  unmount();
  calls = [];
  render(<ToolBar />);
  fireEvent.click(screen.getByTestId('toolbar-back'));
  expect(calls).toEqual(['pop']);
});

test('the contacts button pushes the friend list with isAdd false', () => {
  render(<ToolBar title="私信" showContants />);
  fireEvent.click(screen.getByTestId('toolbar-contacts'));
  // The route is compared by its fields, so the screen must come with isAdd false and nothing
  // else.
  expect(global.nav!.push).toHaveBeenCalledWith({ Component: Chatfriends, isAdd: false });
});

test('rule and reward-rule buttons call their handlers', () => {
  const rule = vi.fn();
  const reward = vi.fn();
  render(<ToolBar showRule showRuleFunc={rule} showRewardRule showRewardRuleFunc={reward} />);
  fireEvent.click(screen.getByText('邀请规则'));
  fireEvent.click(screen.getByTestId('toolbar-reward-rule'));
  expect(rule).toHaveBeenCalledTimes(1);
  expect(reward).toHaveBeenCalledTimes(1);
});

describe('level marks after the title', () => {
  const user = { adminType: 2, isPhoneCheckd: 1, lv: 7 };

  // Fake timers would otherwise carry over into later tests.
  afterEach(() => vi.useRealTimers());

  test('the loading title "Glimra" draws no marks and measures nothing', () => {
    // Switched on before render, so a timer started by the first draw would be counted; zero shows
    // that no measuring was scheduled.
    vi.useFakeTimers();
    render(<ToolBar title="Glimra" showLevel user={user} />);
    expect(screen.queryByTestId('right-logo')).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });

  test('another title draws the marks and measures the title once it is drawn', () => {
    vi.useFakeTimers();
    render(<ToolBar title="小明" showLevel user={user} />);
    expect(screen.getByTestId('right-logo')).toBeInTheDocument();
    expect(screen.getByText('LV.7')).toBeInTheDocument();
    // The measuring waits on a single timer, which starts with the draw instead of running inside
    // it.
    expect(vi.getTimerCount()).toBe(1);
    // Runs the measuring inside act, so any state change it makes is applied before the test ends.
    act(() => vi.runOnlyPendingTimers());
  });

  test('no marks without showLevel', () => {
    render(<ToolBar title="小明" user={user} />);
    expect(screen.queryByTestId('right-logo')).toBeNull();
  });
});
