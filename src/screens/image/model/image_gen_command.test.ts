/*
 * Pins the two JSON forms of an image request, the options that belong to a model id, and the
 * reading and writing of an image record. The request cases fill a command by plain assignment and
 * then compare its output with literal bodies, key order included.
 */
import { describe, expect, it } from 'vitest';
import { ImageGenCommand, imageModelFor } from './image_gen_command';
import { ImageGen } from './image_gen';

describe('ImageGenCommand', () => {
  it.each([
    [
      'the first model, no token',
      1,
      null,
      {
        title: 'New Image',
        art: 'None',
        lighting: 'None',
        mood: 'None',
        quantity: 1,
        size: '256x256',
        prompt: 'a fox',
        model: 'dall-e-2',
      },
    ],
    [
      'the model of id 2, with a token',
      2,
      'resp-1',
      {
        title: 'New Image',
        art: 'None',
        lighting: 'None',
        mood: 'None',
        quantity: 1,
        size: '1024x1024',
        prompt: 'a fox',
        model: 'dall-e-3',
        reward_token: 'resp-1',
      },
    ],
  ])('body with %s: keys in order, the token last and only when set', (_name, modelId, token, body) => {
    const command = new ImageGenCommand(modelId);
    command.prompt = 'a fox';
    command.rewardToken = token;
    // The request body carries a fixed title, so this assignment must not show up in it: both
    // expected bodies still say 'New Image'.
    command.title = 'Changed';
    const json = command.toJson();
    expect(json).toEqual(body);
    // toEqual ignores key order and keys whose value is undefined, so the key lists are compared
    // as well. That catches a token key that is present without a value.
    expect(Object.keys(json)).toEqual(Object.keys(body));
  });

  it('event form: the choices in order, without title, prompt or token', () => {
    const command = new ImageGenCommand(null);
    Object.assign(command, { art: 'Pixel', lighting: 'Warm', mood: 'Calm', quantity: 3, prompt: 'x' });
    command.rewardToken = 'resp-2';
    // Comparing the serialized text checks the order of the keys and the absence of the prompt and
    // token in one step.
    expect(JSON.stringify(command.toEventJson())).toBe(
      '{"art":"Pixel","lighting":"Warm","mood":"Calm","quantity":3,"size":"256x256","model":"dall-e-2"}',
    );
  });

  it('the model of id 2 offers its three sizes and one image; any other five counts', () => {
    expect(imageModelFor(2).sizes).toEqual(['1024x1024', '1024x1792', '1792x1024']);
    expect(imageModelFor(2).counts.map((r) => r.name)).toEqual(['1']);
    expect(imageModelFor(1).sizes).toEqual(['256x256', '512x512', '1024x1024']);
    expect(imageModelFor(null).counts.map((r) => r.name)).toEqual(['1', '2', '3', '4', '5']);
  });

  it.each([
    [2, '1024x1024', 'dall-e-3'],
    [1, '256x256', 'dall-e-2'],
    [null, '256x256', 'dall-e-2'],
  ])('a switch to model %s gives size %s, %s and one image', (modelId, size, model) => {
    const command = new ImageGenCommand(1);
    // Both values differ from the defaults, so the case for model 1 shows that applying the same
    // model again also resets them: 512x512 becomes 256x256 and 4 becomes 1.
    command.quantity = 4;
    command.size = '512x512';
    command.applyModel(modelId);
    expect([command.size, command.model, command.quantity]).toEqual([size, model, 1]);
  });
});

describe('ImageGen', () => {
  it('reads and writes all nine keys, absent ones as null; a wrong type fails', () => {
    const record = ImageGen.fromJson({ id: '7', user_id: 3, title: 'Fox', image_url: 'http://h/f.png' });
    expect(Object.entries(record.toJson())).toEqual([
      ['id', '7'],
      ['user_id', 3],
      ['title', 'Fox'],
      ['description', null],
      ['generated_at', null],
      ['img_url', null],
      ['image_url', 'http://h/f.png'],
      ['created_at', null],
      ['updated_at', null],
    ]);
    // A number is not turned into text for id, nor a numeric text into a number for user_id.
    expect(() => ImageGen.fromJson({ id: 7 })).toThrow(TypeError);
    expect(() => ImageGen.fromJson({ user_id: '3' })).toThrow(TypeError);
  });
});
