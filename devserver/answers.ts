// Typed routes of the stand-in: an endpoint's handler must answer the record types the app
// declares for it (client/app/api.types.ts), so the two sides cannot drift apart.
import type { DataOf, Endpoint, SecondOf } from '../client/app/api.types';
import type { AnswerStatus, AppRequest, AppRoute, SignRule } from './types';

/** The statuses the stand-in's routes refuse with; `data` is then the message to show. */
export type RefusalStatus = Exclude<AnswerStatus, 1 | 2>;

export interface Refused {
  status: RefusalStatus;
  data: string;
}

/** What a route of endpoint E may answer. */
export type AnswerFor<E extends Endpoint> =
  | { status: 1; data: DataOf<E> }
  | ([SecondOf<E>] extends [never] ? never : { status: 2; data: SecondOf<E> })
  | Refused;

export interface TypedRoute<E extends Endpoint> {
  endpoint: E;
  signed?: SignRule;
  allowUnsignedStart?: boolean;
  handler: (req: AppRequest) => AnswerFor<E> | Promise<AnswerFor<E>>;
}

/** Declares the route of an endpoint the app knows; its answers are checked against the app's types. */
export function appRoute<E extends Endpoint>(route: TypedRoute<E>): AppRoute {
  return route;
}

export function refuse(data: string): Refused {
  return { status: -1, data };
}
