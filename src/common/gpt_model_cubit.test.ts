import { describe, expect, it } from 'vitest';
import packagedList from '../../public/assets/mocks/chat_gpt.json?raw';
import { GPTModelCubit, CHAT_MODELS_ASSET } from './gpt_model_cubit';
import { BlocStatus } from './common_state';
import { FakeAssetBundle, rootBundle } from '../platform/assets';

async function load(text: string) {
  rootBundle.use(new FakeAssetBundle({ [CHAT_MODELS_ASSET]: text }));
  const c = new GPTModelCubit();
  const seen: string[] = [];
  c.subscribe((s) => seen.push(s.status.toString()));
  const done = c.getChatModels();
  return { c, seen, done };
}

describe('GPTModelCubit', () => {
  it('reads the packaged list and makes its first model current', async () => {
    const { c, done } = await load(packagedList);
    await done;
    expect(c.state.status).toBe(BlocStatus.success);
    expect(c.state.chatGPTModels.length).toBeGreaterThan(1);
    expect(c.state.currentModel).toBe(c.state.chatGPTModels[0]);
    expect(
      c.state.chatGPTModels.every((m) => m.features?.every((f) => f.value! >= 0 && f.value! <= 100)),
    ).toBe(true);
  });

  it.each([
    ['not JSON', '{', 'failure'],
    ['an empty list', '{"data":{"models":[]}}', 'failure'],
  ])('%s ends in %s', async (_n, text, status) => {
    const { c, done } = await load(text);
    await done;
    expect(c.state.status.name).toBe(status);
    expect(c.state.currentModel).toBeNull();
  });

  it.each([
    ['models of the wrong kind', '{"data":{"models":{}}}'],
    ['an id as text', '{"data":{"models":[{"id":"1"}]}}'],
  ])('%s is not caught and leaves the state initial', async (_n, text) => {
    const { c, done } = await load(text);
    await expect(done).rejects.toThrow(TypeError);
    expect(c.state.status).toBe(BlocStatus.initial);
  });

  it('choosing a model emits initial then success, even for the current one', async () => {
    const { c, seen, done } = await load('{"data":{"models":[{"id":1},{"id":2}]}}');
    await done;
    await c.setCurrentModel(c.state.chatGPTModels[0]!);
    expect(seen).toEqual(['BlocStatus.success', 'BlocStatus.initial', 'BlocStatus.success']);
    await c.setCurrentModel(c.state.chatGPTModels[1]!);
    expect(c.state.currentModel?.id).toBe(2);
  });
});
