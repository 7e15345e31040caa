/*
 * Spies on the analytics module to check that the two wrappers pass event names and labels through
 * unchanged, and that an exception thrown by its `onEvent` ends in the wrapper instead of reaching
 * the code that reports the event.
 */
import { onEvent, onEventWithLabel } from './talkingData';
import { TalkingDataModule } from '../platform/modules/TalkingDataModule';

test('events reach the analytics module by name, labels as text', () => {
  const plain = vi.spyOn(TalkingDataModule, 'onEvent');
  const labelled = vi.spyOn(TalkingDataModule, 'onEventWithLabel');
  onEvent('启动成功');
  onEventWithLabel('投票失败', '已投过票');
  expect(plain).toHaveBeenCalledWith('启动成功');
  expect(labelled).toHaveBeenCalledWith('投票失败', '已投过票');
});

test('a failing analytics module never reaches the caller', () => {
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(TalkingDataModule, 'onEvent').mockImplementation(() => {
    throw new Error('down');
  });
  expect(() => onEvent('投票成功')).not.toThrow();
  warn.mockRestore();
});
