/*
 * Checks the JSON form of conversation data in both directions: stored rows go through
 * ChatMessage.fromJson and back, and send bodies come out of ChatBotCommand.toJson. The cases pin
 * key order, which keys are written as null and which are left out, and that a wrongly typed field
 * is rejected.
 */
import { describe, expect, it } from 'vitest';
import { ChatMessage, Vision, VisionChatMessage } from './chat_message.model';
import { ChatBotCommand, modelNameFor } from './chat_bot_command.model';

/**
 * The keys stand in the order ChatMessage.toJson writes them, because the first test compares the
 * two key lists.
 */
const row = {
  id: '5001',
  user_id: 3,
  chat_bot_id: '1',
  chat_bot_chat_id: '119',
  message: 'Hi',
  role: 'user',
  created_at: '2025-03-15T07:00:00.000000Z',
  updated_at: '2025-03-15T07:00:00.000000Z',
};

describe('conversation records', () => {
  it('reads a stored row and writes its keys back in order, vision only when set', () => {
    const m = ChatMessage.fromJson(row);
    // toEqual on objects ignores key order, so the order is checked on the key arrays.
    expect(Object.keys(m.toJson())).toEqual(Object.keys(row));
    expect(m.toJson()).toEqual(row);
    const withVision = ChatMessage.fromJson({
      ...row,
      vision: { id: '9', uri: 'https://x/a.png', size: '12' },
    });
    // Attachment keys missing from the row come back as nulls, while an absent vision leaves out
    // its key altogether.
    expect(withVision.toJson().vision).toEqual({
      id: '9',
      message_id: null,
      mime_type: null,
      uri: 'https://x/a.png',
      size: '12',
      file_name: null,
    });
    expect(ChatMessage.fromJson({ ...row, vision: null }).vision).toBeNull();
    expect(ChatMessage.fromJson({ id: '1' }).toJson()).toEqual({
      id: '1',
      user_id: null,
      chat_bot_id: null,
      chat_bot_chat_id: null,
      message: null,
      role: null,
      created_at: null,
      updated_at: null,
    });
    // An object of nulls is still an attachment.
    expect(ChatMessage.fromJson({ ...row, vision: {} }).vision).toBeInstanceOf(VisionChatMessage);
  });

  // Each case breaks one type rule. Numeric text such as '3' is not converted to a number, and 3.5
  // is not rounded.
  it.each([
    ['user_id as text', { ...row, user_id: '3' }],
    ['user_id as a fraction', { ...row, user_id: 3.5 }],
    ['message as a number', { ...row, message: 7 }],
    ['vision as a list', { ...row, vision: [] }],
    ['vision size as a number', { ...row, vision: { id: '1', size: 12 } }],
    ['a row that is not an object', 'row'],
  ])('rejects %s', (_n, json) => {
    // JsonFormatError extends TypeError, which is why this matches.
    expect(() => ChatMessage.fromJson(json)).toThrow(TypeError);
  });

  it('writes the send body with every key, nulls included, and vision only with an attachment', () => {
    const c = new ChatBotCommand({
      chatBotId: '1',
      remoteId: 'r',
      message: 'Hi',
      prompt: 'P',
      model: modelNameFor(1),
      action: 'next',
    });
    // Comparing the serialized string pins the key order as well as the nulls.
    expect(JSON.stringify(c.toJson())).toBe(
      '{"chat_id":null,"chat_bot_id":"1","remoteId":"r","title":"New Conversation","message":"Hi","prompt":"P","model":"gpt-3.5-turbo-0613","action":"next","reward_token":null}',
    );
    // A changed title stays on the command only: toJson writes the constant title.
    c.title = 'Something else';
    c.vision = new Vision({ mimeType: 'image/png', size: '10', uri: 'u' });
    expect(c.toJson()).toMatchObject({ title: 'New Conversation' });
    expect(JSON.stringify(c.toJson().vision)).toBe(
      '{"mime_type":"image/png","size":"10","uri":"u","text":null,"file_name":null}',
    );
    expect(modelNameFor(2)).toBe('gpt-4-0613');
  });
});
