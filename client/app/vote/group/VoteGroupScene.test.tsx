/*
 * Runs the same three tests against both screens built on `ViewerHost`, so the two stay in step
 * while their titles, feed names and event names differ. The feed viewer, share panel and report
 * sheet are replaced by stubs that print their props as text, and the assertions read that text
 * back. Events go through the imported `emit`, the way control reaches a mounted host.
 */
import { act, render, screen } from '@testing-library/react';
import type { Choice, UserRecord } from '../../api.types';
import { emit } from '../../events';
import LatestScene from '../latest/LatestScene';
import VoteGroupScene from './VoteGroupScene';

// `vi.mock` is hoisted above the imports, so both screens load with the stubs. `String()` makes a
// missing `gid` visible: the latest screen prints "latest undefined true".
vi.mock('../container/VoteContainer', () => ({
  default: (p: { type: string; gid?: unknown; fetchDataWhenInit?: boolean }) => (
    <div data-testid="viewer">{`${p.type} ${String(p.gid)} ${String(p.fetchDataWhenInit)}`}</div>
  ),
}));
vi.mock('../../share/ShareScene', () => ({
  default: (p: { data: { cid: number }; userData: { name: string } }) => (
    <div data-testid="share-panel">{`${p.data.cid} ${p.userData.name}`}</div>
  ),
}));
vi.mock('../Report', () => ({
  default: (p: { choiceID: number; uid: number }) => (
    <div data-testid="report-sheet">{`${p.choiceID} ${p.uid}`}</div>
  ),
}));

const POST = { cid: 1002, uid: 99 } as Choice;
const AUTHOR = { uid: 99, name: '管理员' } as UserRecord;

// screen, its share and report events, another host's share and report events, title, viewer
const HOSTS = [
  {
    name: 'the collection screen',
    // `gid` is given as text here, the form it has when it comes from a banner link.
    render: () => render(<VoteGroupScene title="萌宠大战" gid="2" />),
    share: 'onShareFromGroupDetail',
    report: 'onReportFromGroupDetail',
    other: ['onShareFromLatestDetail', 'reportFromLatest'],
    title: '萌宠大战',
    viewer: 'group 2 true',
  },
  {
    name: 'the latest screen',
    render: () => render(<LatestScene />),
    share: 'onShareFromLatestDetail',
    report: 'reportFromLatest',
    other: ['onShareFromGroupDetail', 'onReportFromGroupDetail'],
    title: '最新',
    viewer: 'latest undefined true',
  },
] as const;

describe.each(HOSTS)('$name', host => {
  test('holds its feed viewer under its title, told to load', () => {
    host.render();
    expect(screen.getByTestId('toolbar-title').textContent).toBe(host.title);
    expect(screen.getByTestId('viewer').textContent).toBe(host.viewer);
  });

  test('opens its share panel and report sheet on its own events only', () => {
    host.render();
    // The other host's two events and the `onShare` and `reportFromMain` events come first, while
    // nothing is open, so a host that listened too widely would already show a panel.
    act(() => {
      emit(host.other[0], POST, AUTHOR);
      emit(host.other[1], 1002, 99);
      emit('onShare', POST, AUTHOR);
      emit('reportFromMain', 1002, 99);
    });
    expect(screen.queryByTestId('share-panel')).toBeNull();
    expect(screen.queryByTestId('report-sheet')).toBeNull();
    act(() => emit(host.share, POST, AUTHOR));
    expect(screen.getByTestId('share-panel').textContent).toBe('1002 管理员');
    act(() => emit(host.report, 1002, 99));
    expect(screen.getByTestId('report-sheet').textContent).toBe('1002 99');
  });

  test('a report without an author uid reports with uid 0', () => {
    host.render();
    // The cast gets `undefined` past the parameter type; `onReport` turns whatever is not a number
    // into 0.
    act(() => emit(host.report, 1002, undefined as unknown as number));
    expect(screen.getByTestId('report-sheet').textContent).toBe('1002 0');
  });
});
