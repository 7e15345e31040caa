/*
 * Checks, through the real Navigator, what replaces a screen whose render throws and how the
 * member gets out of it. mount starts a stack with renderSceneError and keeps its navigator in
 * nav, so tests can push screens and count routes. Home fails on demand through homeBroken, and
 * Broken fails because it is pushed without a post. These variables are shared, so beforeEach
 * resets them.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import React from 'react';
import { Text, TouchableOpacity, View } from 'react-native';
import { afterEach, beforeEach, describe, expect, test, vi, type MockInstance } from 'vitest';
import Navigator, { drawScene } from '../../platform/navigation/Navigator';
import type { NavigatorStack, Route } from '../../platform/navigation/types';
import { renderSceneError } from './ScreenError';

let nav: NavigatorStack | null = null;
/**
 * Read while Home draws, so a change takes effect only at its next draw.
 */
let homeBroken = false;
let presses = 0;

class Home extends React.Component {
  render() {
    if (homeBroken) throw new Error('home broke');
    return (
      <View>
        <Text>首页内容</Text>
        <TouchableOpacity onPress={() => presses++}>
          <Text>点我</Text>
        </TouchableOpacity>
      </View>
    );
  }
}

class Broken extends React.Component<{ post?: { title?: unknown } }> {
  render() {
    // A screen that trusts its answer: a missing record breaks it.
    return <Text>{String(this.props.post!.title)}</Text>;
  }
}

function mount(first: Route = { Component: Home }) {
  render(
    <Navigator
      initialRoute={first}
      renderScene={(route, navigator) => {
        nav = navigator;
        return drawScene(route);
      }}
      renderSceneError={renderSceneError}
    />,
  );
}

let errors: MockInstance<typeof console.error>;

beforeEach(() => {
  nav = null;
  homeBroken = false;
  presses = 0;
  // Silences the expected error output but still records the calls for loggedFor.
  errors = vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => errors.mockRestore());

/**
 * Counts only messages that open with this screen's name and the failure text, so other console
 * errors do not disturb the count.
 */
const loggedFor = (name: string) =>
  errors.mock.calls.filter(c => String(c[0]).startsWith(`[${name}] failed while drawing`));

describe('a screen of the stack that breaks while drawing', () => {
  test('shows the message with "返回"; going back leaves the screen below working', async () => {
    mount();
    act(() => nav!.push({ Component: Broken }));
    await screen.findByText('页面出错了');
    expect(screen.getByText('这个页面暂时无法显示，请返回后再试。')).toBeInTheDocument();
    expect(loggedFor('Broken')).toHaveLength(1);
    // The screen below was not taken down with it.
    expect(screen.getByText('首页内容')).toBeInTheDocument();

    // Matches the button's whole text; the arrow in the bar carries the same word only as its
    // label, and the note merely contains it.
    act(() => fireEvent.click(screen.getByText('返回')));
    await waitFor(() => expect(screen.queryByText('页面出错了')).toBeNull());
    expect(nav!.getCurrentRoutes()).toHaveLength(1);
    fireEvent.click(screen.getByText('点我'));
    expect(presses).toBe(1);
  });

  test('the back arrow of its top bar goes back too', async () => {
    mount();
    act(() => nav!.push({ Component: Broken }));
    await screen.findByText('页面出错了');
    act(() => fireEvent.click(screen.getByLabelText('返回')));
    await waitFor(() => expect(nav!.getCurrentRoutes()).toHaveLength(1));
  });

  test('the bottom screen offers "重新加载", which draws it afresh', async () => {
    homeBroken = true;
    mount();
    await screen.findByText('页面出错了');
    expect(screen.queryByText('返回')).toBeNull();
    expect(loggedFor('Home')).toHaveLength(1);
    // Must be cleared before the press, because the retry draws Home again and would fail again.
    homeBroken = false;
    act(() => fireEvent.click(screen.getByText('重新加载')));
    await screen.findByText('首页内容');
  });
});
