/*
 * Checks the container through a parent that passes it `shouldUpdate` and a child that counts its
 * own renders. `draws` tells whether React rendered the child again, while the text `label:n`
 * tells which props and state it was rendered with. `bumpChild` is set when the child mounts, so
 * it can be called only after `render`.
 */
import { act, render, screen } from '@testing-library/react';
import React from 'react';
import StaticContainer from './StaticContainer';

let draws = 0;
let bumpChild: () => void = () => {};

class Child extends React.Component<{ label: string }, { n: number }> {
  state = { n: 0 };
  componentDidMount() {
    bumpChild = () => this.setState(s => ({ n: s.n + 1 }));
  }
  render() {
    draws += 1;
    return (
      <span data-testid="child">
        {this.props.label}:{this.state.n}
      </span>
    );
  }
}

class Parent extends React.Component<{ update: boolean }, { label: string }> {
  state = { label: 'a' };
  render() {
    return (
      <StaticContainer shouldUpdate={this.props.update}>
        <Child label={this.state.label} />
      </StaticContainer>
    );
  }
}

test('a frozen child keeps its last drawing when the parent redraws, but its own state still redraws it', () => {
  draws = 0;
  const ref = React.createRef<Parent>();
  const { rerender } = render(<Parent ref={ref} update={false} />);
  expect(draws).toBe(1);

  // The parent does render again and makes an element with label `b`, but `shouldUpdate` is still
  // false, so React stops at the container and the child keeps `a`.
  act(() => ref.current!.setState({ label: 'b' }));
  expect(draws).toBe(1);
  expect(screen.getByTestId('child')).toHaveTextContent('a:0');

  // This update starts below the container, so its `shouldComponentUpdate` is not asked. The child
  // redraws with the props it last received, hence `a:1`.
  act(() => bumpChild());
  expect(draws).toBe(2);
  expect(screen.getByTestId('child')).toHaveTextContent('a:1');

  // The new label reaches the same child instance, so its count of 1 survives.
  rerender(<Parent ref={ref} update />);
  expect(screen.getByTestId('child')).toHaveTextContent('b:1');
});

test('with no child it draws nothing', () => {
  const { container } = render(<StaticContainer shouldUpdate />);
  expect(container).toBeEmptyDOMElement();
});
