/** The one message the page and the offline worker exchange. */
export const CHECK_READY = 'CHECK_READY';

export interface CheckReady {
  type: typeof CHECK_READY;
}

export interface ReadyReply {
  ready: boolean;
  version: string;
  assets: number;
}

/** Asks a waiting release to take over; the page reloads into it. */
export const TAKE_OVER = 'TAKE_OVER';

export interface TakeOver {
  type: typeof TAKE_OVER;
}
