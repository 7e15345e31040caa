import { act, render, waitFor } from '@testing-library/react';
import React from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { KeyboardEventName, KeyboardNotice } from '../../../platform/Keyboard.types';
import { reloadSettings } from '../../../platform/settings';
import { setLoginData } from '../../model';
import GiftedMessenger, { INPUT_BAR_HEIGHT, pageHeight, pageRuleOffset } from './GiftedMessenger';
import type { MessageItem } from './groupRules';

// The phone's keyboard notices, sent by the test.
const keyboard = vi.hoisted(() => {
  const listeners = new Map<string, Set<(e: unknown) => void>>();
  return {
    listeners,
    send(name: string, height = 0) {
      const e = { endCoordinates: { screenX: 0, screenY: 640 - height, width: 360, height } };
      listeners.get(name)?.forEach(fn => fn(e));
    },
  };
});
vi.mock('../../../platform/Keyboard', () => ({
  Keyboard: {
    addListener(name: KeyboardEventName, fn: (e: KeyboardNotice) => void) {
      const set = keyboard.listeners.get(name) ?? new Set();
      keyboard.listeners.set(name, set as Set<(e: unknown) => void>);
      set.add(fn as (e: unknown) => void);
      return { remove: () => set.delete(fn as (e: unknown) => void) };
    },
    removeAllListeners: vi.fn(),
    dismiss: vi.fn(),
    isVisible: () => false,
  },
}));

// jsdom's window has no height: the phone's screen is 640 high.
vi.mock('../../utils', async importOriginal => ({
  ...(await importOriginal<typeof import('../../utils')>()),
  screenHeight: () => 640,
}));

const MAX = 564;
const REST = MAX - INPUT_BAR_HEIGHT;
const item = (text: string): MessageItem =>
  ({ text, image: { uri: '' }, position: 'left', date: null, gid: 5, uid: 77 }) as MessageItem;

beforeEach(() => {
  keyboard.listeners.clear();
  setLoginData({ uid: 88, a: 'a-88', adminType: 1 } as never);
});

afterEach(() => reloadSettings());

/**
 * A messenger whose list is laid out `listHeight` high with the marker below its last row at
 * `endY` (jsdom lays nothing out), and whose rows measured `total` in all; scrolls are recorded.
 */
function messenger(layout: { listHeight: number; endY: number; total: number }) {
  const ref = React.createRef<GiftedMessenger>();
  const view = render(
    <GiftedMessenger ref={ref} headImage="" groupData={{ gid: 5, users: [] }} maxHeight={MAX} />,
  );
  const m = ref.current!;
  const scrolls: { y: number; animated: boolean }[] = [];
  const fields = m as unknown as Record<string, unknown>;
  fields.scroller = { scrollTo: (o: { y: number; animated: boolean }) => scrolls.push(o), scrollToEnd() {} };
  fields.listHeight = layout.listHeight;
  fields.endY = layout.endY;
  act(() => m.setState({ total: layout.total }));
  scrolls.length = 0;
  const height = () => (m.height as unknown as { __getValue(): number }).__getValue();
  return { m, view, scrolls, height };
}

test.each([
  // total, page, keyboard, where the list goes
  [300, 500, 0, null],
  [300, 500, 250, 0],
  [250, 500, 250, null],
  [500, 500, 0, 0],
  [1300, 500, 0, 800],
  [1300, 500, 250, 800],
  [1000, 500, 0, 500],
])('the page rule: rows of %i in all, a page of %i and a keyboard of %i go to %s', (total, page, kb, to) => {
  expect(pageRuleOffset(total, page, kb)).toBe(to);
});

test('a page is the screen less the top bar and the input bar', () => {
  expect(pageHeight()).toBe(640 - 76 - INPUT_BAR_HEIGHT);
});

test('every redraw ends at the last row, once the marker below it lies past the list height', async () => {
  const { m, scrolls } = messenger({ listHeight: 400, endY: 1000, total: 1000 });
  act(() => m.prependMessages([item('早些的')]));
  await waitFor(() => expect(scrolls).toContainEqual({ y: 600, animated: true }));
  const short = messenger({ listHeight: 400, endY: 300, total: 300 });
  act(() => short.m.prependMessages([item('一条')]));
  await new Promise(r => setTimeout(r, 50));
  expect(short.scrolls).toEqual([]);
});

describe.each([
  { os: 'android' as const, show: ['keyboardDidShow'], hide: ['keyboardDidHide'], shrunk: REST },
  {
    os: 'ios' as const,
    show: ['keyboardWillShow', 'keyboardDidShow'],
    hide: ['keyboardWillHide', 'keyboardDidHide'],
    shrunk: REST - 250,
  },
])('the keyboard on $os', ({ os, show, hide, shrunk }) => {
  test(`the list height is ${shrunk} while a keyboard of 250 shows and ends at the last row; once it hides, the height comes back and the page rule runs`, async () => {
    reloadSettings({ os });
    const { scrolls, height, view } = messenger({ listHeight: 400, endY: 1300, total: 1300 });
    act(() => show.forEach(name => keyboard.send(name, 250)));
    expect(scrolls).toContainEqual({ y: 900, animated: true });
    await waitFor(() => expect(height()).toBe(shrunk));
    scrolls.length = 0;
    act(() => hide.forEach(name => keyboard.send(name)));
    await waitFor(() => expect(height()).toBe(REST));
    const page = pageHeight();
    await waitFor(() =>
      expect(scrolls).toContainEqual({
        y: (Math.floor(1300 / page) - 1) * page + (1300 % page),
        animated: true,
      }),
    );
    view.unmount();
    expect([...keyboard.listeners.values()].every(set => set.size === 0)).toBe(true);
  });
});

test('on android a keyboard that hides before any was seen leaves the list where it is', async () => {
  reloadSettings({ os: 'android' });
  const { scrolls } = messenger({ listHeight: 400, endY: 300, total: 300 });
  act(() => keyboard.send('keyboardDidHide'));
  await new Promise(r => setTimeout(r, 300));
  expect(scrolls).toEqual([]);
  // Seen once (250 high), a short list the keyboard covered goes to the top when it hides.
  act(() => keyboard.send('keyboardDidShow', 250));
  scrolls.length = 0;
  act(() => keyboard.send('keyboardDidHide'));
  await waitFor(() => expect(scrolls).toContainEqual({ y: 0, animated: true }));
});
