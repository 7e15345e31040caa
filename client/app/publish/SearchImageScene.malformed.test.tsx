/*
 * Registers the malformed-answer checks for the picture search twice: once with a word set before
 * mounting, so mounting itself sends the search, and once with no word, where the action types one
 * and submits it.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describeMalformed } from '../../../tests/malformed';
import { global } from '../global';
import SearchImageScene from './SearchImageScene';

const ITEM = {
  thumbUrl: 'http://s/1-thumb.png',
  thumb_width: 240,
  thumb_height: 360,
  pic_url: 'http://s/1.png',
  width: 800,
  height: 1200,
};
/**
 * One complete item, one half as tall, and one without a full picture.
 */
const PAGE = { items: [ITEM, { ...ITEM, thumb_height: 180 }, { ...ITEM, pic_url: undefined }] };

const searching = {
  render: () => <SearchImageScene photoData="search" type="vote" />,
  answers: { '/pics': PAGE },
  before: () => {
    global.searchWord = '猫';
  },
};

describeMalformed('SearchImageScene', searching);
describeMalformed('SearchImageScene submitting a word', {
  ...searching,
  before: () => {
    global.searchWord = '';
  },
  action: () => {
    fireEvent.change(screen.getByTestId('search-field'), { target: { value: '狗' } });
    fireEvent.keyDown(screen.getByTestId('search-field'), { key: 'Enter', keyCode: 13 });
  },
});
