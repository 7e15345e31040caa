import type http from 'node:http';

/** The envelope every application endpoint answers. */
export interface Envelope {
  status: number;
  data: unknown;
}

/** The statuses the stand-in's routes answer: 1 success, 2 where an endpoint gives it a meaning, else refusals. */
export type AnswerStatus = 1 | 2 | 0 | -1 | -2 | -3 | -103 | -104;

/** A member as the stand-in knows it (its own records, never the query's word). */
export interface Member {
  uid: number;
  name: string;
  phone: string;
  password: string;
  /** Opaque value handed out at login and echoed as `a` in every signed query. */
  a: string;
  adminType: number;
  isPhoneCheckd: number;
  headName: string;
  signing: string;
  qq: string;
  nameChangedCount: number;
  lv: number;
  pole: number;
  authentication: number;
  faceScore: number;
  activityDoyen: number;
  /** "glimra" for a phone-and-password account. */
  source: string;
  [field: string]: unknown;
}

export interface AppRequest {
  /** Endpoint without "/glapp", e.g. "/vote". */
  endpoint: string;
  /** Path segments after the endpoint, exactly as they stood in the URL (still percent-encoded). */
  rawSegments: string[];
  /**
   * The same segments percent-decoded. Free texts that the client escaped also carry "`" for
   * each "%" the member typed: read those with `unescapeText`.
   */
  segments: string[];
  query: URLSearchParams;
  /** The member whose `id` and `a` in the query match the stand-in's own records; null for guests. */
  member: Member | null;
  /** A trailing "/" stood before the query. */
  trailingSlash: boolean;
  /** Scheme, host and port the stand-in was started with, for answers that hold addresses on it. */
  origin: string;
  /** Address of the client that sent it. */
  client: string;
}

export type AppHandler = (req: AppRequest) => Envelope | Promise<Envelope>;

/**
 * Which values the token covers, given the raw path segments and the query.
 * 'path': every path segment in order. 'none': no values (token over time and key).
 * 'unsigned': no signature query at all (only "/showWX" and "/getTimestamp").
 */
export type SignRule =
  | 'path'
  | 'none'
  | 'unsigned'
  | ((rawSegments: string[], query: URLSearchParams) => string[]);

export interface AppRoute {
  /** Endpoint path, e.g. "/setLoginDay". */
  endpoint: string;
  /** Defaults to the endpoint's rule in `SIGN_RULES` (devserver/signing.ts), else 'path'. */
  signed?: SignRule;
  /** Empty time and key are accepted here: start-up sends it before its first time answer. */
  allowUnsignedStart?: boolean;
  handler: AppHandler;
}

/** A plain HTTP route (outside services, files). Answers true when it handled the request. */
export interface RawRoute {
  method: string;
  /** Path prefix or exact pattern matched against the URL's path. */
  path: string | RegExp;
  /** Largest body it takes, in bytes; by default DEFAULT_BODY_LIMIT (devserver/server.ts). */
  maxBody?: number;
  /** A control for tests: served only when the stand-in runs with its controls on. */
  control?: boolean;
  /** `origin`: scheme, host and port the stand-in was started with, for addresses in answers. */
  handle(
    req: http.IncomingMessage,
    res: http.ServerResponse,
    body: Buffer,
    origin: string,
  ): void | Promise<void>;
}

/** What a file under devserver/routes exports. */
export interface RouteModule {
  appRoutes?: AppRoute[];
  rawRoutes?: RawRoute[];
  /** Called at start and on every state reset, to seed the module's own state. */
  reset?: () => void;
  /**
   * Test controls, answered at POST "/__control/<name>" with the JSON body; the result is sent
   * back as JSON. A thrown error answers 400 with its message.
   */
  controls?: Record<string, (body: Record<string, unknown>) => unknown>;
}
