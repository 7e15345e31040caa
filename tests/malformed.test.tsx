/*
 * Checks the malformed-answer table against small screens with known behaviour. Each entry of
 * `cases` pairs a screen that mishandles its answer, or never asks, with one row, and
 * `runMalformedRow` must reject with the matching problem text; the careful screens must get
 * through their rows without a rejection. The screens ask through the real `get` or `Lifetime.ask`
 * while the runner stubs `fetch`. The last test runs no screen: it compares the bodies that
 * derived rows build from a sample.
 */
import { fireEvent, screen } from '@testing-library/react';
import React from 'react';
import { Text, TouchableOpacity, View } from 'react-native';
import { expect, test } from 'vitest';
import { Lifetime, showFailure } from '../client/app/answer';
import { getChatGroup } from '../client/app/api';
import Spinner from '../client/app/components/Spinner';
import { get } from '../client/app/net';
import { toastCenter } from '../client/platform/Toast';
import { LOST, MALFORMED, runMalformedRow, type MalformedRow, type ScreenUnderTest } from './malformed';

/**
 * The name must be spelled exactly as in the table: the `!` only quiets the type checker, and an
 * unknown name yields undefined.
 */
const row = (name: string): MalformedRow => [...MALFORMED, ...LOST].find(r => r.name === name)!;

/** A screen that trusts its answer in the way given. */
function fragile(trust: (answer: any, show: (text: string) => void) => void, onPress = false) {
  return class Fragile extends React.Component<object, { text: string }> {
    state = { text: '' };
    /**
     * What `trust` does decides where a bad answer surfaces: a throw in it happens inside the
     * answer handler, while a wrong value given to `show` lands in state and breaks at the next
     * draw.
     */
    private ask = () => get(getChatGroup(), (a: any) => trust(a, text => this.setState({ text })));
    componentDidMount() {
      if (!onPress) this.ask();
    }
    render() {
      return (
        <View>
          <Text>{this.state.text}</Text>
          <TouchableOpacity onPress={this.ask}>
            <Text>再问</Text>
          </TouchableOpacity>
        </View>
      );
    }
  };
}

/** Keeps the answer's record and draws a nested field of it. */
class DrawsRecord extends React.Component<object, { data: any }> {
  state = { data: null };
  componentDidMount() {
    // Missing data becomes null and draws as empty text. With "nested records missing" the
    // sample's data becomes `{}`, which is truthy, so `data.user` is undefined and reading `.name`
    // throws during render.
    get(getChatGroup(), (a: any) => this.setState({ data: a?.data ?? null }));
  }
  render() {
    const data: any = this.state.data;
    return <Text>{data ? data.user.name : ''}</Text>;
  }
}

// The request path brings the data of a declared answer to its type, which no row can then break;
// these screens ask an endpoint whose data is passed on as it came.
const sample = { getChatGroup: { status: 1, data: { user: { uid: 77, name: '小红' } } } };

const cases: [string, ScreenUnderTest, string, RegExp][] = [
  [
    'a screen that draws a missing record',
    { render: () => <DrawsRecord />, answers: sample },
    'nested records missing',
    /broke while drawing: TypeError/,
  ],
  [
    'an answer handler that throws',
    (() => {
      const S = fragile((a, show) => show(a.data.user.name.trim()));
      return { render: () => <S />, answers: sample };
    })(),
    'nested records missing',
    /answer handler of .*getChatGroup threw/,
  ],
  [
    'a refusal toast of nothing',
    (() => {
      const S = fragile(a => {
        // The row's body is `{"status":0}`, so `a.data` is undefined and `String` turns it into
        // the toast text "undefined".
        if (a.status !== 1) toastCenter(String(a.data));
      });
      return { render: () => <S />, answers: sample };
    })(),
    'a refusal without a message',
    /toasted "undefined"/,
  ],
  [
    'a screen that asks nothing',
    { render: () => <Text>静态</Text>, answers: sample },
    'data null',
    /asked none of/,
  ],
  [
    'a screen that breaks only on an action',
    (() => {
      // With `onPress` true nothing is asked on mount, so the row's only request comes from the
      // click in `action`. The name arrives as `{ text: '小红' }`, which React refuses to draw.
      const S = fragile((a, show) => show(a.data.user.name), true);
      return {
        render: () => <S />,
        answers: sample,
        action: () => fireEvent.click(screen.getByText('再问')),
      };
    })(),
    'records where text is expected',
    /Objects are not valid as a React child/,
  ],
];

/** A screen under its busy overlay until its answer; how it asks and how it ends a failure as given. */
function waiting(how: 'plain get' | 'silent' | 'careful') {
  return class Waiting extends React.Component<object, { busy: boolean }> {
    state = { busy: true };
    private life = new Lifetime();
    componentDidMount() {
      const done = () => this.setState({ busy: false });
      // Without a failure callback, `done` runs only for a delivered answer, so a failed request
      // leaves `busy` true.
      if (how === 'plain get') get(getChatGroup(), done);
      else
        this.life.ask(getChatGroup(), done, {
          onFailure: () => {
            done();
            if (how === 'careful') showFailure();
          },
        });
    }
    componentWillUnmount() {
      this.life.end();
    }
    render() {
      return <View>{this.state.busy ? <Spinner /> : <Text>好了</Text>}</View>;
    }
  };
}

const lostCases: [string, ReturnType<typeof waiting>, string, RegExp][] = [
  ['an overlay kept over a request that failed', waiting('plain get'), 'an HTTP 500', /still shows its busy overlay/],
  ['an overlay kept over a lost request', waiting('plain get'), 'no answer at all', /still shows its busy overlay/],
  ['a wait ended without a word', waiting('silent'), 'an HTTP 404', /no message that the request failed/],
  ['a lost request ended without a word', waiting('silent'), 'no answer at all', /no message that the request failed/],
];
// These must be added before `test.each` below, which reads the array when it registers the tests.
for (const [name, S, rowName, expected] of lostCases)
  cases.push([name, { render: () => <S />, answers: sample }, rowName, expected]);

// The pattern needs to match only part of the message, so a row may report further problems as
// well.
test.each(cases)('the table catches %s', async (_name, s, rowName, expected) => {
  await expect(runMalformedRow('Fragile', s, row(rowName))).rejects.toThrow(expected);
});

test('a screen that reads its answer with care passes every row', async () => {
  const S = fragile((a, show) => {
    // Each step tolerates a wrong shape: null data stops at `?.`, a text has no `user`, and a name
    // such as 12345 fails the `typeof` test.
    const user = a && typeof a === 'object' ? a.data?.user : null;
    show(typeof user?.name === 'string' ? user.name : '');
  });
  for (const r of MALFORMED) await runMalformedRow('Careful', { render: () => <S />, answers: sample }, r);
});

test('a screen that ends its wait with a message passes every row of the table and of lost requests', async () => {
  const S = waiting('careful');
  // The class is shared, but each row mounts a new instance, which starts busy again.
  for (const r of [...MALFORMED, ...LOST]) await runMalformedRow('Careful', { render: () => <S />, answers: sample }, r);
});

test('derived rows rework the sample answer and keep its status', () => {
  const answer = { status: 1, data: { user: { uid: 77, name: '小红' }, list: [{ cid: 1 }] } };
  const body = (name: string) => JSON.parse(row(name).body(answer));
  // Junk goes in front of the real entries, so `{ cid: 1 }` survives as the last one.
  expect(body('lists holding null, numbers, texts and lists').data.list).toEqual([
    null,
    3,
    'x',
    [],
    { cid: 1 },
  ]);
  expect(body('records where text is expected').data.user.name).toEqual({ text: '小红' });
  expect(body('numbers where text is expected').data.user).toEqual({ uid: 77, name: 12345 });
  expect(body('texts where numbers are expected').data.user.uid).toBe('一');
  // Only records held in fields are dropped; one inside a list, like `{ cid: 1 }`, is walked and
  // kept.
  expect(body('nested records missing').data).toEqual({ list: [{ cid: 1 }] });
  expect(body('nested records null').data.user).toBeNull();
  expect(body('every value null')).toEqual({
    status: 1,
    data: { user: { uid: null, name: null }, list: [{ cid: null }] },
  });
});
