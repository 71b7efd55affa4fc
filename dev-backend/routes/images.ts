// Image generation: pictures drawn from the request, kept with the user's history.
import type { Context, Hono } from 'hono';
import { requireAuth } from '../auth.ts';
import type { ImageRecord } from '../fixtures/index.ts';
import { fileUrl, saveFile } from '../files.ts';
import { jsonBody, pageOf } from '../http.ts';
import { drawPicture } from '../images/draw.ts';
import type { Store } from '../store.ts';
import { checkAndCountMany } from '../usage.ts';

/** What each model can make: its sizes and the most images of one request. */
export const IMAGE_MODELS: Record<string, { sizes: string[]; maxImages: number }> = {
  'dall-e-2': { sizes: ['256x256', '512x512', '1024x1024'], maxImages: 5 },
  'dall-e-3': { sizes: ['1024x1024', '1024x1792', '1792x1024'], maxImages: 1 },
};

const MAX_PROMPT = 1000;

const text = (v: unknown, fallback: string) => (typeof v === 'string' && v.trim() ? v.trim() : fallback);

/** The backend's refusals carry their reason under data.message.error. */
const refusal = (c: Context, status: 202 | 203, error: string) =>
  c.json({ message: error, data: { message: { error } } }, status);

export function registerImageRoutes(api: Hono, store: Store): void {
  const auth = requireAuth(store);
  const answer = (c: Context, r: ImageRecord) => ({
    id: r.id,
    user_id: r.user_id,
    title: r.title,
    description: r.description,
    generated_at: r.generated_at,
    img_url: `files/${r.file}`,
    image_url: fileUrl(new URL(c.req.url).origin, r.file),
    created_at: r.created_at,
    updated_at: r.updated_at,
  });

  api.get('/ai-images', auth, (c) => {
    const userId = c.get('authUser').id;
    const rows = store.data.images
      .filter((r) => r.user_id === userId)
      .reverse()
      .map((r) => answer(c, r));
    return c.json({ message: 'Generated images.', data: pageOf(c, rows) }, 200);
  });

  api.post('/ai-images', auth, async (c) => {
    const user = c.get('authUser');
    const body = await jsonBody(c);
    const prompt = typeof body?.prompt === 'string' ? body.prompt.trim() : '';
    if (!prompt) return c.json({ message: 'The prompt field is required.' }, 422);
    if (prompt.length > MAX_PROMPT) {
      return c.json({ message: `The prompt may not be greater than ${MAX_PROMPT} characters.` }, 422);
    }
    const modelName = text(body?.model, 'dall-e-2');
    const model = IMAGE_MODELS[modelName];
    if (!model) return refusal(c, 202, `The model ${modelName} cannot generate images.`);
    const size = text(body?.size, model.sizes[0]!);
    if (!model.sizes.includes(size)) {
      return refusal(c, 202, `${modelName} generates only ${model.sizes.join(', ')} images.`);
    }
    const quantity = body?.quantity ?? 1;
    if (typeof quantity !== 'number' || !Number.isInteger(quantity) || quantity < 1) {
      return refusal(c, 202, 'Please choose how many images to generate.');
    }
    if (quantity > model.maxImages) {
      return refusal(
        c,
        202,
        model.maxImages === 1
          ? `${modelName} generates one image at a time.`
          : `${modelName} generates at most ${model.maxImages} images at a time.`,
      );
    }
    const rewardToken = typeof body?.reward_token === 'string' ? body.reward_token : null;
    const use = checkAndCountMany(store, user.id, 'image', quantity, { rewardToken });
    if (use.limitReached) {
      return refusal(c, 203, 'Your daily image limit is exhausted. Upgrade your plan for more images.');
    }

    const [width, height] = size.split('x').map(Number) as [number, number];
    const art = text(body?.art, 'None');
    const lighting = text(body?.lighting, 'None');
    const mood = text(body?.mood, 'None');
    const made: ImageRecord[] = [];
    for (let index = 0; index < quantity; index++) {
      const png = await drawPicture({ prompt, art, lighting, mood, width, height, index });
      const now = new Date().toISOString();
      made.push({
        id: String(store.nextId('image')),
        user_id: user.id,
        title: prompt.length > 80 ? `${prompt.slice(0, 79)}…` : prompt,
        description: prompt,
        generated_at: now,
        file: await saveFile(png, 'png'),
        width,
        height,
        created_at: now,
        updated_at: now,
      });
    }
    store.data.images.push(...made);
    return c.json({ message: 'Images generated.', data: made.map((r) => answer(c, r)) }, 200);
  });
}
