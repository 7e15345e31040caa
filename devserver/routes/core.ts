// Server time and signing key.
import { appRoute } from '../answers';
import { issueTimestamp } from '../server';
import type { AppRoute } from '../types';

export const appRoutes: AppRoute[] = [
  appRoute({
    endpoint: '/getTimestamp',
    signed: 'unsigned',
    // Goes unsigned because a caller needs the time and key from this answer before it can sign
    // other requests.
    handler: req => ({ status: 1, data: issueTimestamp(Date.now(), req.client) }),
  }),
];
