// Chat message records as the kit reads them. Screens build them as plain objects; updates are
// made by spreading a record into a new one, never by changing it in place.

export interface User {
  id: string;
  firstName?: string | null;
  lastName?: string | null;
  imageUrl?: string | null;
  createdAt?: number | null;
  lastSeen?: number | null;
  metadata?: Record<string, unknown> | null;
}

export type MessageType = 'audio' | 'custom' | 'file' | 'image' | 'system' | 'text' | 'unsupported' | 'video';

export type Status = 'delivered' | 'error' | 'seen' | 'sending' | 'sent';

export interface MessageBase {
  author: User;
  /** Milliseconds since the epoch. */
  createdAt?: number | null;
  id: string;
  metadata?: Record<string, unknown> | null;
  remoteId?: string | null;
  roomId?: string | null;
  showStatus?: boolean | null;
  status?: Status | null;
  updatedAt?: number | null;
}

export interface PreviewDataImage {
  height: number;
  url: string;
  width: number;
}

export interface PreviewData {
  description?: string | null;
  image?: PreviewDataImage | null;
  link?: string | null;
  title?: string | null;
}

export interface TextMessage extends MessageBase {
  type: 'text';
  text: string;
  previewData?: PreviewData | null;
}

export interface ImageMessage extends MessageBase {
  type: 'image';
  name: string;
  size: number;
  uri: string;
  width?: number | null;
  height?: number | null;
}

export interface FileMessage extends MessageBase {
  type: 'file';
  name: string;
  size: number;
  uri: string;
  mimeType?: string | null;
  isLoading?: boolean | null;
}

export interface AudioMessage extends MessageBase {
  type: 'audio';
  name: string;
  size: number;
  uri: string;
  /** Milliseconds. */
  duration?: number | null;
  mimeType?: string | null;
}

export interface SystemMessage extends MessageBase {
  type: 'system';
  text: string;
}

export interface OtherMessage extends MessageBase {
  type: 'custom' | 'unsupported' | 'video';
}

export type Message = TextMessage | ImageMessage | FileMessage | AudioMessage | SystemMessage | OtherMessage;

/** The text a long-press action of a text message concerns. */
export interface PartialText {
  text: string;
}
