/** The messages the page and the offline worker exchange, and the share target's fixed names. */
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

/** The page asks for a backup that was shared to the installed app; the worker hands it over once. */
export const TAKE_SHARED_BACKUP = 'TAKE_SHARED_BACKUP';

export interface TakeSharedBackup {
  type: typeof TAKE_SHARED_BACKUP;
}

export interface SharedBackupReply {
  file: File | null;
}

/** The manifest's share target: its address beside the app and the name of its file field. */
export const SHARE_PATH = './share-backup';
export const SHARE_FIELD = 'backup';
/** The query the worker sends the page to after a share, so the page knows to ask for the file. */
export const SHARED_QUERY = 'shared-backup';
