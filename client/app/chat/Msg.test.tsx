import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Clipboard } from '../../platform/Clipboard';
import { global } from '../global';
import { screen as registered } from '../screens';
import Msg, { textCap } from './Msg';

// A phone 360 layout units wide (jsdom lays nothing out).
vi.mock('../utils', async original => ({
  ...(await original<typeof import('../utils')>()),
  screenWidth: () => 360,
}));

const SENDER = { uid: 77, headName: '' };
const A = 'http://127.0.0.1:3000/a.png';
const B = 'http://127.0.0.1:3000/b.png';
let push: ReturnType<typeof vi.fn>;

beforeEach(() => {
  push = vi.fn();
  global.nav = { push } as never;
});

afterEach(() => {
  global.nav = null;
  document.querySelectorAll('[data-testid="toast"]').forEach(n => n.remove());
});

test('nothing is drawn without a sender', () => {
  const { container } = render(<Msg dialog="你好" time={1} />);
  expect(container.innerHTML).toBe('');
});

test('a post card shows both pictures and its title; a press opens the post by its id', () => {
  render(<Msg userInfo={SENDER} dialog={`猫还是狗[1001][${A}][${B}]`} time={1} />);
  const card = screen.getByTestId('post-card');
  expect(card).toHaveTextContent('猫还是狗');
  expect([...card.querySelectorAll('img')].map(i => i.getAttribute('src'))).toEqual([A, B]);
  fireEvent.click(card);
  expect(push).toHaveBeenCalledWith({
    Component: registered('MsgVoteDetail'),
    cid: '1001',
    type: 'msgDetail',
    position: 'Center',
  });
});

test.each([
  ['an id that is not all digits', `猫还是狗[1001 or 1][${A}][${B}]`],
  ['a picture that is not a web address', `猫还是狗[1001][javascript:void(0)][${B}]`],
])('a card with %s is plain text that opens nothing', (_name, text) => {
  render(<Msg userInfo={SENDER} dialog={text} time={1} />);
  expect(screen.queryByTestId('post-card')).toBeNull();
  fireEvent.click(screen.getByTestId('msg-text'));
  expect(screen.getByTestId('msg-text')).toHaveTextContent(text);
  expect(push).not.toHaveBeenCalled();
});

test('a long press on a plain text copies it whole', () => {
  vi.useFakeTimers();
  const copied = vi.spyOn(Clipboard, 'setString').mockImplementation(() => {});
  render(<Msg userInfo={SENDER} dialog="明天见" time={1} />);
  const text = screen.getByTestId('msg-text');
  fireEvent.mouseDown(text);
  act(() => vi.advanceTimersByTime(600));
  fireEvent.mouseUp(text);
  vi.useRealTimers();
  expect(copied).toHaveBeenCalledWith('明天见');
  expect(screen.getByTestId('toast')).toHaveTextContent('私信内容已复制成功');
  copied.mockRestore();
});

describe('the width of a text', () => {
  // jsdom has no layout: the observer reports each box once, at the natural width set below.
  let natural = 0;
  class LayoutOnce {
    constructor(private cb: (entries: { target: Element }[]) => void) {}
    observe(target: Element) {
      setTimeout(() => this.cb([{ target }]), 0);
    }
    unobserve() {}
    disconnect() {}
  }
  beforeEach(() => {
    vi.stubGlobal('ResizeObserver', LayoutOnce);
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function (this: HTMLElement) {
      return this.dataset.testid === 'msg-text' && !this.style.width ? natural : 300;
    });
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  test.each([
    ['a short text keeps its natural width', 80, ''],
    ['a text as wide as the cap takes the cap and wraps', textCap(), `${textCap()}px`],
    ['a longer one too', textCap() + 200, `${textCap()}px`],
  ])('%s', async (_name, width, fixed) => {
    natural = width;
    render(<Msg userInfo={SENDER} dialog="一段话" time={1} isLeft={false} />);
    await waitFor(() => expect(screen.getByTestId('msg-text').style.width).toBe(fixed));
    await new Promise(r => setTimeout(r, 20));
    expect(screen.getByTestId('msg-text').style.width).toBe(fixed);
  });
});
