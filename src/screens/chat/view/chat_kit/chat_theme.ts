import type { CSSProperties } from 'react';

export interface Insets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface SystemMessageTheme {
  margin: Insets;
  textStyle: CSSProperties;
}

export interface TypingIndicatorTheme {
  bubbleColor: string;
  /** Colour of the three dots. */
  animatedCirclesColor: string;
  /** Text of the typists' names. */
  multipleUserTextStyle: CSSProperties;
  countAvatarColor: string;
  countTextColor: string;
}

/** Colours and text styles of the chat view kit. */
export abstract class ChatTheme {
  abstract readonly backgroundColor: string;
  abstract readonly dateDividerTextStyle: CSSProperties;
  abstract readonly primaryColor: string;
  abstract readonly secondaryColor: string;
  abstract readonly messageInsetsHorizontal: number;
  abstract readonly messageInsetsVertical: number;
  abstract readonly receivedMessageBodyTextStyle: CSSProperties;
  abstract readonly receivedMessageCaptionTextStyle: CSSProperties;
  abstract readonly receivedMessageLinkTitleTextStyle: CSSProperties;
  abstract readonly receivedMessageLinkDescriptionTextStyle: CSSProperties;
  abstract readonly systemMessageTheme: SystemMessageTheme;
  abstract readonly typingIndicatorTheme: TypingIndicatorTheme;
}

const grey = '#9e9cab';
const ink = '#1d1c21';
const systemMargin: Insets = { left: 8, top: 8, right: 8, bottom: 24 };

function dateStyle(color: string): CSSProperties {
  return { color, fontSize: 12, fontWeight: 800, lineHeight: 1.333 };
}

function typingTheme(bubbleColor: string, dotColor: string): TypingIndicatorTheme {
  return {
    bubbleColor,
    animatedCirclesColor: dotColor,
    multipleUserTextStyle: { color: grey, fontSize: 12, fontWeight: 500 },
    countAvatarColor: '#6f61e8',
    countTextColor: '#f5f5f7',
  };
}

export interface ChatThemeValues {
  backgroundColor: string;
  dateDividerTextStyle: CSSProperties;
  primaryColor: string;
  secondaryColor: string;
  messageInsetsHorizontal: number;
  messageInsetsVertical: number;
  receivedMessageBodyTextStyle: CSSProperties;
  receivedMessageCaptionTextStyle: CSSProperties;
  receivedMessageLinkTitleTextStyle: CSSProperties;
  receivedMessageLinkDescriptionTextStyle: CSSProperties;
  systemMessageTheme: SystemMessageTheme;
  typingIndicatorTheme: TypingIndicatorTheme;
}

function darkValues(): ChatThemeValues {
  const surface = '#1e1e1e';
  return {
    backgroundColor: '#000000',
    dateDividerTextStyle: dateStyle('#ffffff'),
    primaryColor: surface,
    secondaryColor: surface,
    messageInsetsHorizontal: 20,
    messageInsetsVertical: 16,
    receivedMessageBodyTextStyle: { color: '#ffffff', fontSize: 15 },
    receivedMessageCaptionTextStyle: {
      color: 'rgba(255,255,255,0.502)',
      fontSize: 12,
      fontWeight: 500,
      lineHeight: 1.333,
    },
    receivedMessageLinkTitleTextStyle: { color: '#ffffff', fontSize: 15, fontWeight: 800, lineHeight: 1.375 },
    receivedMessageLinkDescriptionTextStyle: {
      color: '#ffffff',
      fontSize: 14,
      fontWeight: 400,
      lineHeight: 1.428,
    },
    systemMessageTheme: { margin: systemMargin, textStyle: dateStyle('#ffffff') },
    typingIndicatorTheme: typingTheme('#000000', '#ffffff'),
  };
}

class ThemeWithValues extends ChatTheme {
  readonly backgroundColor!: string;
  readonly dateDividerTextStyle!: CSSProperties;
  readonly primaryColor!: string;
  readonly secondaryColor!: string;
  readonly messageInsetsHorizontal!: number;
  readonly messageInsetsVertical!: number;
  readonly receivedMessageBodyTextStyle!: CSSProperties;
  readonly receivedMessageCaptionTextStyle!: CSSProperties;
  readonly receivedMessageLinkTitleTextStyle!: CSSProperties;
  readonly receivedMessageLinkDescriptionTextStyle!: CSSProperties;
  readonly systemMessageTheme!: SystemMessageTheme;
  readonly typingIndicatorTheme!: TypingIndicatorTheme;

  constructor(values: ChatThemeValues) {
    super();
    Object.assign(this, values);
  }
}

/**
 * The theme of the dark app theme. Screens pass the app theme's surface colour as primary and
 * secondary colour.
 */
export class DarkChatTheme extends ThemeWithValues {
  constructor(overrides: Partial<ChatThemeValues> = {}) {
    super({ ...darkValues(), ...overrides });
  }
}

class LightChatTheme extends ThemeWithValues {}

/** The theme of the light app theme; one constant object, so it never forces a rebuild. */
export const DefaultChatTheme: ChatTheme = Object.freeze(
  new LightChatTheme({
    backgroundColor: '#ffffff',
    dateDividerTextStyle: dateStyle(grey),
    primaryColor: '#6f61e8',
    secondaryColor: '#f5f5f7',
    messageInsetsHorizontal: 16,
    messageInsetsVertical: 12,
    receivedMessageBodyTextStyle: { color: ink, fontSize: 15 },
    receivedMessageCaptionTextStyle: { color: grey, fontSize: 12, fontWeight: 500, lineHeight: 1.333 },
    receivedMessageLinkTitleTextStyle: { color: ink, fontSize: 15, fontWeight: 800, lineHeight: 1.375 },
    receivedMessageLinkDescriptionTextStyle: { color: ink, fontSize: 14, fontWeight: 400, lineHeight: 1.428 },
    systemMessageTheme: { margin: systemMargin, textStyle: dateStyle(grey) },
    typingIndicatorTheme: typingTheme('#ffffff', '#615e6e'),
  }),
);
