/*
 * Checks the screen registry in two ways: at run time, that an unknown name yields a stable
 * placeholder until a component is registered, and at compile time, that routes must match the
 * props of the screen they name.
 */
import { render, screen as view } from '@testing-library/react';
import React from 'react';
import { Text } from 'react-native';
import type { Route } from '../platform/navigation/types';
import { registerScreens, screen } from './screens';

test('a screen nobody registered draws a placeholder page; once registered, the screen itself', () => {
  // Has to be looked up before registering, as the registry is shared by the module and has no way
  // to remove an entry.
  const Before = screen('GameScene');
  render(<Before url="http://127.0.0.1/" />);
  expect(view.getByTestId('screen-missing-GameScene')).toHaveTextContent('此页面尚未开放');
  // The placeholder is cached per name; a new component on each lookup would make React remount
  // the page.
  expect(screen('GameScene')).toBe(Before);

  function Game() {
    return <Text>game</Text>;
  }
  registerScreens({ GameScene: Game });
  expect(screen('GameScene')).toBe(Game);
});

// The type checker does the real work here: each expect-error directive becomes an error itself
// once the line below it compiles. At run time the lookups merely return placeholders.
test('routes through the registry are checked against the screen props', () => {
  const ok: Route<{ uid: number }> = { Component: screen('UserInfoScene'), uid: 88 };
  expect(ok.uid).toBe(88);
  // @ts-expect-error the member page takes a uid, not a user
  const wrong: Route<{ uid: number }> = { Component: screen('UserInfoScene'), user: 88 };
  expect(wrong).toBeTruthy();
  // @ts-expect-error no screen of that name
  screen('UserInfoScen');
});
