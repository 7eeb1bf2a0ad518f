// Entries of the system-message list: the server's records plus the device-only flag `showInfo` (open or closed).
export interface Message {
  id: number | string;
  /** 0 unread; any other value read */
  status: number;
  title: string;
  content: string;
  [k: string]: unknown;
}

export type MessageEntry = Message & { showInfo: boolean };

export const UNREAD_ICON = '/static/img/unread_icon.png';
export const READ_ICON = '/static/img/read_icon.png';

export const isUnread = (m: Pick<Message, 'status'>): boolean => m.status == 0;

/** as received, every entry is closed */
export const asEntry = (m: Message): MessageEntry => ({ ...m, showInfo: false });

/** the fetched record, open and read, replaces the entry */
export const openedEntry = (m: Message): MessageEntry => ({ ...m, showInfo: true, status: 1 });
