/*
 * Renders the web view and checks the frame it produces, the callbacks it makes and the addresses
 * it refuses. Load events are fired by hand on the iframe, so no test depends on a page really
 * arriving. Refused addresses are recognised by the absence of a frame together with a single
 * error.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import React from 'react';
import WebView, { checkedUrl } from './WebView';

/**
 * Looks the frame up anew on each call, because a reload replaces the element; null means that no
 * frame was rendered.
 */
const frame = () => screen.getByTestId('web-view').querySelector('iframe');

test('shows the page in a sandboxed frame and reports start and end', () => {
  const onLoadStart = vi.fn();
  const onLoadEnd = vi.fn();
  render(
    <WebView
      source={{ uri: 'https://game.example.com/play?x=1' }}
      onLoadStart={onLoadStart}
      onLoadEnd={onLoadEnd}
    />,
  );
  const f = frame()!;
  expect(f.getAttribute('src')).toBe('https://game.example.com/play?x=1');
  expect(f.getAttribute('sandbox')).toBe('allow-scripts allow-forms');
  expect(onLoadStart).toHaveBeenCalledWith({ nativeEvent: expect.objectContaining({ loading: true }) });
  fireEvent.load(f);
  expect(onLoadEnd).toHaveBeenCalledWith({ nativeEvent: expect.objectContaining({ loading: false }) });
});

test('reload loads the page again in a fresh frame', () => {
  const ref = React.createRef<WebView>();
  const onLoadStart = vi.fn();
  render(<WebView ref={ref} source={{ uri: 'https://a.example.com/' }} onLoadStart={onLoadStart} />);
  const first = frame();
  // reload raises the generation, which is the iframe's key, so React mounts a new element and the
  // update starts a second load.
  act(() => ref.current!.reload());
  expect(frame()).not.toBe(first);
  expect(onLoadStart).toHaveBeenCalledTimes(2);
});

// An empty uri and a missing source take the same path: both are read as '' and refused before any
// URL is parsed.
test.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'file:///etc/passwd', '', undefined])(
  'the address %s is refused with an error and no frame',
  uri => {
    const onError = vi.fn();
    const onLoadStart = vi.fn();
    render(
      <WebView
        source={uri === undefined ? undefined : { uri }}
        onError={onError}
        onLoadStart={onLoadStart}
      />,
    );
    expect(frame()).toBeNull();
    expect(onError).toHaveBeenCalledTimes(1);
    expect(onLoadStart).not.toHaveBeenCalled();
  },
);

// The middle row is the app's own origin: the extra permission is asked for but left out of the
// sandbox.
test.each([
  {
    uri: 'https://game.example.com/',
    allowSameOrigin: true,
    sandbox: 'allow-scripts allow-forms allow-same-origin',
  },
  { uri: `${location.origin}/own.html`, allowSameOrigin: true, sandbox: 'allow-scripts allow-forms' },
  { uri: 'https://game.example.com/', allowSameOrigin: false, sandbox: 'allow-scripts allow-forms' },
])('allowSameOrigin $allowSameOrigin for $uri gives "$sandbox"', ({ uri, allowSameOrigin, sandbox }) => {
  render(<WebView source={{ uri }} allowSameOrigin={allowSameOrigin} />);
  expect(frame()!.getAttribute('sandbox')).toBe(sandbox);
});

test('checkedUrl keeps web addresses only', () => {
  expect(checkedUrl(' http://x.example.com/a ')).toBe('http://x.example.com/a');
  // The URL parser lowercases the scheme, so capitals do not get past the comparison with http:
  // and https:.
  expect(checkedUrl('JAVASCRIPT:void(0)')).toBeNull();
  expect(checkedUrl(42)).toBeNull();
});
