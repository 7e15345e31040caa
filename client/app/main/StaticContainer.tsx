import React from 'react';

export interface StaticContainerProps {
  shouldUpdate: boolean;
  children?: React.ReactNode;
}

/** Holds one child still while `shouldUpdate` is false; the child's own state changes still redraw it. */
export default class StaticContainer extends React.Component<StaticContainerProps> {
  shouldComponentUpdate(next: StaticContainerProps) {
    return !!next.shouldUpdate;
  }

  render() {
    const child = this.props.children;
    if (child === null || child === undefined || typeof child === 'boolean') return null;
    return React.Children.only(child);
  }
}
