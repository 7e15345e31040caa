/*
 * Runs the splash ad through the shared malformed-answer checks, with sample answers for the index
 * and the list.
 */
import { describeMalformed } from '../../../tests/malformed';
import { fetchAdverData } from '../advertisementData';
import { global } from '../global';
import AdverScene from './AdverScene';

// The splash ad draws what the ad-list answer left in its slot.
describeMalformed('AdverScene', {
  render: () => <AdverScene />,
  answers: {
    'ads.json': { api: 'http://127.0.0.1:3000/outside/ads/api' },
    '/2/': {
      status: 1,
      data: [
        { name: 'ad', cover: 'http://img.test/cover.jpg', appleID: '1', androidName: 'http://ad.test/' },
      ],
    },
  },
  malformed: ['/2/', 'adsShow'],
  before: () =>
    new Promise<void>(done => {
      // A failed fetch leaves the slot untouched, so an earlier list must be cleared first.
      global.advertisementData = undefined;
      fetchAdverData(() => done());
    }),
});
