/*
 * Checks a grid cell on three points: which picture addresses it draws, which changes make it
 * redraw, and what it shows for a quality post or for none.
 */
import { render, screen } from '@testing-library/react';
import { expect, test } from 'vitest';
import type { Choice } from '../api.types';
import { VoteCell, webPicture } from './VoteRow';

test.each([
  ['http://127.0.0.1:3000/outside/cloud/files/a.jpg', true],
  ['https://img.example/a.jpg', true],
  ['demo-a1.png', false],
  ['/outside/cloud/files/a.jpg', false],
  ['javascript:alert(1)', false],
  ['', false],
])('the picture %j is drawn: %s', (address, drawn) => {
  // A refused address gives undefined and not an object with an empty uri, so the image has no
  // source at all.
  expect(webPicture(address)).toEqual(drawn ? { uri: address } : undefined);
});

test.each([
  ['another post', { cid: 2 }, true],
  ['a new left count', { aVote: 9 }, true],
  ['a new right count', { bVote: 9 }, true],
  ['a new title only', { title: '改了' }, false],
  ['new pictures only', { aImg: 'http://x/b.jpg' }, false],
])('a cell redraws for %s: %s', (_what, change, redraws) => {
  const post = { cid: 1, uid: 88, title: '原来', aImg: '', bImg: '', aVote: 1, bVote: 1 } as Choice;
  // The cell is built without rendering, because the redraw decision depends only on the old and
  // the new props.
  const cell = new VoteCell({ index: 0, data: post, isMy: false, name: '', flag: 'userVote' });
  const next = { index: 0, data: { ...post, ...change }, isMy: false, name: '', flag: 'userVote' as const };
  expect(cell.shouldComponentUpdate(next)).toBe(redraws);
  // A post that disappears must redraw, or the old one would stay visible.
  expect(cell.shouldComponentUpdate({ ...next, data: null })).toBe(true);
});

test('a quality post carries the veil with the good mark; an empty cell draws nothing', () => {
  const post = { cid: 1, uid: 88, title: '精选', aImg: '', bImg: '', aVote: 0, bVote: 0, isQuality: 1 } as Choice;
  const { rerender, container } = render(<VoteCell index={0} data={post} isMy name="" flag="userVote" />);
  expect(screen.getByTestId('quality-veil')).toBeInTheDocument();
  // With no votes at all both shares are 0%, not the result of dividing by zero.
  expect(screen.getAllByText('0%')).toHaveLength(2);
  rerender(<VoteCell index={1} data={null} isMy name="" flag="userVote" />);
  expect(container.textContent).toBe('');
});
