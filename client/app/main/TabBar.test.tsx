/*
 * Renders the tab bar and single tabs to a DOM and reads back computed styles, text and
 * attributes. The bar's tests vary the device model and the window height, both of which it reads
 * while rendering, so they are set before `render`. The tab's tests rerender the same instance
 * with new properties to tell what follows them from what is fixed at mount.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { Dimensions, Text } from 'react-native';
import { reloadSettings } from '../../platform/settings';
import Tab from './Tab';
import TabBar from './TabBar';

// The chosen model and the spy on `Dimensions.get` outlive a test, so both are undone here before
// the next one.
afterEach(() => {
  reloadSettings();
  vi.restoreAllMocks();
});

describe('TabBar placement', () => {
  // The first two models are in the bar's list and are placed from the top; the others get
  // `bottom: 0`. The unused side must come back empty, since setting both would overrule one of
  // them.
  test.each([
    { model: '2014501', top: '580px', bottom: '' },
    { model: 'OPPO R7s', top: '580px', bottom: '' },
    { model: 'OPPO R9s', top: '', bottom: '0px' },
    { model: 'WebPhone', top: '', bottom: '0px' },
  ])('model $model: top $top, bottom $bottom', ({ model, top, bottom }) => {
    reloadSettings({ deviceModel: model });
    // With a window height of 640 and a bar height of 60, the top is 640 - 60 = 580.
    vi.spyOn(Dimensions, 'get').mockReturnValue({ width: 360, height: 640, scale: 3, fontScale: 1 });
    render(<TabBar testID="bar" />);
    const s = getComputedStyle(screen.getByTestId('bar'));
    expect(s.height).toBe('60px');
    expect([s.top, s.bottom]).toEqual([top, bottom]);
  });

  test('its own properties go on to its box', () => {
    render(<TabBar testID="bar" accessibilityLabel="标签栏" />);
    expect(screen.getByTestId('bar')).toHaveAttribute('aria-label', '标签栏');
  });
});

describe('Tab', () => {
  // Gives back a render function, as `renderIcon` expects, not an element.
  const icon = (label: string) => () => <Text>{label}</Text>;
  const titleColour = () => getComputedStyle(screen.getByText('消息')).color;

  test('follows its selected property: the selected icon and a dark blue title', () => {
    const { rerender } = render(
      <Tab title="消息" renderIcon={icon('图')} renderSelectedIcon={icon('选中图')} />,
    );
    expect(screen.getByText('图')).toBeInTheDocument();
    expect(titleColour()).toBe('rgb(255, 255, 255)');
    // The same instance gets the new property, so this passes only if state follows it after
    // mounting. The title colour `#0a64a5` reads back as 10, 100, 165.
    rerender(<Tab title="消息" selected renderIcon={icon('图')} renderSelectedIcon={icon('选中图')} />);
    expect(screen.getByText('选中图')).toBeInTheDocument();
    expect(titleColour()).toBe('rgb(10, 100, 165)');
    rerender(<Tab title="消息" renderIcon={icon('图')} renderSelectedIcon={icon('选中图')} />);
    expect(screen.getByText('图')).toBeInTheDocument();
  });

  test.each([
    { redDot: false, dot: false },
    { redDot: true, dot: true },
  ])('red dot $redDot', ({ redDot, dot }) => {
    render(<Tab testID="tab" title="消息" redDot={redDot} />);
    expect(!!screen.queryByTestId('tab-reddot')).toBe(dot);
    if (dot) {
      const s = getComputedStyle(screen.getByTestId('tab-reddot'));
      // `parseFloat` drops the `px` unit. The dot's 28 design units come out as 28 / 3 here, while
      // its top of 11 is not scaled.
      expect([parseFloat(s.width), parseFloat(s.height), parseFloat(s.top)]).toEqual([28 / 3, 28 / 3, 11]);
    }
  });

  test('the badge text is taken once, when the tab is made', () => {
    const { rerender } = render(<Tab title="首页" badgeText="3" />);
    expect(screen.getByText('3')).toBeInTheDocument();
    // Even an empty text does not take the badge away, because the constructor's copy is what gets
    // drawn.
    rerender(<Tab title="首页" badgeText="" />);
    expect(screen.getByText('3')).toBeInTheDocument();
    rerender(<Tab title="首页" badgeText="5" />);
    expect(screen.queryByText('5')).toBeNull();
  });

  test('no title draws no text; a press calls onPress', () => {
    const press = vi.fn();
    render(<Tab testID="tab" renderIcon={icon('图')} onPress={press} />);
    expect(screen.getByTestId('tab')).toHaveTextContent('图');
    fireEvent.click(screen.getByTestId('tab'));
    expect(press).toHaveBeenCalledTimes(1);
  });
});
