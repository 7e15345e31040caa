/*
 * These tests replace the browser clipboard and the copy command, then write and read through the
 * web Clipboard. They cover the direct write, the copy from a text field when that write fails or
 * is missing, and the remembered text that answers a refused read. The stubs sit on the shared
 * navigator and document, so they are put back after each test.
 */
import { Clipboard } from './Clipboard.web';

/**
 * Undefined when navigator only inherits its clipboard; the cleanup then deletes the stub, which
 * uncovers the inherited one again.
 */
const realClipboard = Object.getOwnPropertyDescriptor(navigator, 'clipboard');
const realExec = document.execCommand;

function stubClipboard(api: Partial<Navigator['clipboard']> | undefined) {
  // Must stay configurable, or the cleanup could neither redefine nor delete it.
  Object.defineProperty(navigator, 'clipboard', { value: api, configurable: true });
}

/** document.execCommand('copy') that records the text selected in the field it copies from. */
function stubCopyCommand(result: boolean) {
  const copied: string[] = [];
  document.execCommand = vi.fn((command: string) => {
    if (command === 'copy') {
      const field = document.querySelector('textarea');
      // Taking only the selected range shows that the text was selected before the copy; an
      // unselected field would record an empty string.
      copied.push(field ? field.value.slice(field.selectionStart, field.selectionEnd) : '');
    }
    return result;
  });
  return copied;
}

const written = (text: string) => new Promise<boolean>(resolve => Clipboard.setString(text, resolve));
const read = () => new Promise<string>(resolve => Clipboard.getString(resolve));

afterEach(() => {
  if (realClipboard) Object.defineProperty(navigator, 'clipboard', realClipboard);
  else delete (navigator as { clipboard?: unknown }).clipboard;
  document.execCommand = realExec;
});

test('writes through the browser clipboard and reads back what it holds', async () => {
  let held = '';
  const writeText = vi.fn(async (t: string) => {
    held = t;
  });
  stubClipboard({ writeText, readText: async () => held });
  const copied = stubCopyCommand(true);
  expect(await written('http://127.0.0.1:3000/glapp/sharedVote/7')).toBe(true);
  expect(writeText).toHaveBeenCalledWith('http://127.0.0.1:3000/glapp/sharedVote/7');
  // No recorded copy means the text field was not used once the browser had accepted the write.
  expect(copied).toEqual([]);
  expect(await read()).toBe('http://127.0.0.1:3000/glapp/sharedVote/7');
});

test.each([
  { name: 'the browser refuses the write', api: { writeText: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) } },
  { name: 'the write throws at once', api: { writeText: () => { throw new TypeError('no'); } } },
  { name: 'the page has no browser clipboard', api: undefined },
])('$name: the text is copied from a hidden field, which leaves the page as it was', async ({ api }) => {
  stubClipboard(api as Partial<Navigator['clipboard']> | undefined);
  const input = document.createElement('input');
  document.body.appendChild(input);
  input.focus();
  const copied = stubCopyCommand(true);
  expect(await written('邀请码 AB12')).toBe(true);
  expect(copied).toEqual(['邀请码 AB12']);
  expect(document.querySelectorAll('textarea')).toHaveLength(0);
  // The field the member was typing in keeps the focus.
  expect(document.activeElement).toBe(input);
  input.remove();
});

test('when both ways are refused the write reports failure; reads the browser refuses give the last text written', async () => {
  stubClipboard({
    writeText: () => Promise.reject(new Error('denied')),
    readText: () => Promise.reject(new Error('denied')),
  });
  stubCopyCommand(false);
  expect(await written('私信内容')).toBe(false);
  // The text is remembered before the write is tried, so it can be read back even though that
  // write reported false.
  expect(await read()).toBe('私信内容');
  stubClipboard(undefined);
  expect(await read()).toBe('私信内容');
});

test('a write without a callback is fine, and anything that is not a text is written as one', async () => {
  const writeText = vi.fn(async () => {});
  stubClipboard({ writeText });
  Clipboard.setString('无回调');
  Clipboard.setString(12345 as unknown as string);
  // Can be checked without waiting, since setString calls writeText before it returns.
  expect(writeText.mock.calls).toEqual([['无回调'], ['12345']]);
});
