/*
 * These tests put a component that can fail on demand inside an ErrorBoundary and check the
 * fallback, the logging and the retry. The variable breaks decides whether the component throws,
 * and mounts tells a fresh mount from a mere redraw. Both are shared by all tests and set back to
 * 0 before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import React from 'react';
import { Text, TouchableOpacity, View } from 'react-native';
import { afterEach, beforeEach, expect, test, vi, type MockInstance } from 'vitest';
import { ErrorBoundary } from './ErrorBoundary';

/**
 * Nothing counts this down; the component goes on throwing until a test sets it back to 0.
 */
let breaks = 0;
let mounts = 0;

/** Throws while drawing as long as `breaks` is above 0. */
class Fragile extends React.Component<{ where?: 'render' | 'mount' }> {
  componentDidMount() {
    // Counted before the throw, so a mount that fails is included.
    mounts++;
    if (this.props.where === 'mount' && breaks > 0) throw new Error('mount broke');
  }
  render() {
    if (this.props.where !== 'mount' && breaks > 0) throw new Error('render broke');
    return <Text>好好的</Text>;
  }
}

const fallback = (error: unknown, retry: () => void) => (
  <View>
    <Text>{`坏了: ${(error as Error).message}`}</Text>
    <TouchableOpacity onPress={retry}>
      <Text>再试</Text>
    </TouchableOpacity>
  </View>
);

let errors: MockInstance<typeof console.error>;

beforeEach(() => {
  breaks = 0;
  mounts = 0;
  // Also keeps React's own error reports out of the test output.
  errors = vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => errors.mockRestore());

test.each(['render', 'mount'] as const)(
  'an error while drawing (%s) is logged, the fallback shows, and retry mounts the part afresh',
  async where => {
    breaks = 1;
    const onError = vi.fn();
    render(
      <View>
        <Text>旁边的</Text>
        <ErrorBoundary name="me" renderError={fallback} onError={onError}>
          <Fragile where={where} />
        </ErrorBoundary>
      </View>,
    );
    expect(screen.getByText(`坏了: ${where} broke`)).toBeInTheDocument();
    expect(screen.getByText('旁边的')).toBeInTheDocument();
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ message: `${where} broke` }));
    // React logs caught errors too, so only lines with the boundary's name and wording are
    // counted.
    const ours = errors.mock.calls.filter(c => String(c[0]).startsWith('[me] failed while drawing'));
    expect(ours).toHaveLength(1);

    // Has to be cleared before the retry is pressed, or the new mount would fail as well.
    breaks = 0;
    const before = mounts;
    act(() => fireEvent.click(screen.getByText('再试')));
    expect(screen.getByText('好好的')).toBeInTheDocument();
    // One more than before shows that the part was mounted anew. When the render itself threw, no
    // mount had been counted, so this goes from 0 to 1.
    expect(mounts).toBe(before + 1);
  },
);

test('a retry that breaks again shows the fallback again', () => {
  breaks = 1;
  render(
    <ErrorBoundary renderError={fallback}>
      <Fragile />
    </ErrorBoundary>,
  );
  // Here breaks is still 1, so the retry runs into the same error.
  act(() => fireEvent.click(screen.getByText('再试')));
  expect(screen.getByText('坏了: render broke')).toBeInTheDocument();
});

test('a throwing error handler neither hides the fallback nor escapes', () => {
  breaks = 1;
  render(
    <ErrorBoundary
      renderError={fallback}
      onError={() => {
        throw new Error('handler broke');
      }}>
      <Fragile />
    </ErrorBoundary>,
  );
  // Getting this far also shows that the handler's error did not come out of render.
  expect(screen.getByText('坏了: render broke')).toBeInTheDocument();
});
