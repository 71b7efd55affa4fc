// Speech generation: each text is spoken for real by espeak-ng and kept as a WAV file.
import type { Context, Hono } from 'hono';
import { readFile } from 'node:fs/promises';
import { requireAuth } from '../auth.ts';
import type { SpeechRecord } from '../fixtures/index.ts';
import { jsonBody, pageOf } from '../http.ts';
import { EspeakMissingError, speechFile } from '../speech.ts';
import type { Store } from '../store.ts';
import { checkAndCount } from '../usage.ts';
import { stamp } from './chat.ts';

/**
 * The limit is counted on the trimmed text and in code points, and a text of exactly 4000 passes.
 */
export const MAX_SPEECH_TEXT = 4000;
/** A moment of work before the answer, so the generating state can be seen. */
const SPEAKING_MS = Number(process.env.SPEECH_DELAY_MS ?? (process.env.VITEST ? 0 : 400));

/** A title for a speech the app sent none for: its first words, at most 40 characters. */
export function speechTitle(text: string): string {
  // Whitespace is collapsed before measuring, so line breaks and indentation neither use up the 40
  // characters nor show in the title.
  const flat = text.replace(/\s+/g, ' ').trim();
  if (flat.length <= 40) return flat;
  const cut = flat.slice(0, 40);
  // The title is cut at the last space only when that space lies past index 20. With a space at
  // index 35 the first 35 characters stay. With none (lastIndexOf gives -1) or only an early one,
  // the text is cut hard at 40, so a long word does not leave a very short title.
  const space = cut.lastIndexOf(' ');
  return `${(space > 20 ? cut.slice(0, space) : cut).trimEnd()}…`;
}

function speechJson(c: Context, s: SpeechRecord) {
  // The audio address is absolute and built on the origin of the current request, so it points
  // back to whichever host the app used. The numeric id goes out as a string.
  return {
    id: String(s.id),
    user_id: s.user_id,
    title: s.title,
    description: s.description,
    language: s.language,
    voice: s.voice,
    audio: new URL(`/api/text-to-speech/audio/${s.id}.wav`, new URL(c.req.url).origin).toString(),
    created_at: s.created_at,
    updated_at: s.updated_at,
  };
}

/**
 * Blank text and values that are not strings become null, so the caller's ?? picks its default. "
 * Nova " becomes "nova".
 */
const optionalText = (v: unknown) => (typeof v === 'string' && v.trim() ? v.trim().toLowerCase() : null);

export function registerSpeechRoutes(api: Hono, store: Store): void {
  const auth = requireAuth(store);
  // Stamps are compared as text, which gives time order only while they share one format. The
  // higher id wins when two stamps are equal.
  const newestFirst = (a: SpeechRecord, b: SpeechRecord) =>
    b.created_at.localeCompare(a.created_at) || b.id - a.id;

  api.get('/text-to-speech', auth, (c) => {
    const user = c.get('authUser');
    // filter() returns a new array, so the in-place sort leaves the order of the stored speeches
    // alone.
    const rows = store.data.speeches.filter((s) => s.user_id === user.id).sort(newestFirst);
    return c.json(
      {
        message: 'Speech history.',
        data: pageOf(
          c,
          rows.map((s) => speechJson(c, s)),
        ),
      },
      200,
    );
  });

  api.post('/text-to-speech', auth, async (c) => {
    const user = c.get('authUser');
    const body = await jsonBody(c);
    if (!body) return c.json({ message: 'The request body must be a JSON object.' }, 422);
    // A description of another type is treated like a missing one and gets the same 422.
    const text = typeof body.description === 'string' ? body.description.trim() : '';
    if (!text) return c.json({ message: 'The description field is required.' }, 422);
    // Spreading the string counts code points, so an emoji that takes two units in text.length
    // counts once here.
    if ([...text].length > MAX_SPEECH_TEXT) {
      return c.json(
        { message: `The description may not be longer than ${MAX_SPEECH_TEXT} characters.` },
        422,
      );
    }
    const language = optionalText(body.language) ?? 'english';
    const voice = optionalText(body.voice) ?? 'alloy';
    try {
      // Spoken before it is counted, so a failure costs the user no credit.
      await speechFile(text, language, voice);
    } catch (e) {
      // The text of EspeakMissingError is passed on to the client. Any other failure gets a
      // general sentence, and its details go to the console alone.
      const message = e instanceof EspeakMissingError ? e.message : 'The speech could not be generated.';
      console.error(e instanceof Error ? e.message : e);
      return c.json({ message }, 500);
    }
    // A delay of 0, the default under Vitest, skips the timer altogether.
    if (SPEAKING_MS) await new Promise((r) => setTimeout(r, SPEAKING_MS));
    const rewardToken = typeof body.reward_token === 'string' ? body.reward_token : null;
    // The credit is checked after the speech exists but before a record is made, so a user at the
    // limit gets a 202 and nothing is added to the history.
    const use = checkAndCount(store, user.id, 'speech', { rewardToken });
    if (use.limitReached) {
      return c.json({ message: { error: "You have used today's speech credits." } }, 202);
    }
    const now = stamp(new Date());
    const record: SpeechRecord = {
      id: store.nextId('speech', 100),
      user_id: user.id,
      title: typeof body.title === 'string' && body.title.trim() ? body.title.trim() : speechTitle(text),
      description: text,
      language,
      voice,
      created_at: now,
      updated_at: now,
    };
    // The record keeps text, language and voice but no file path. The audio route passes these
    // three values to speechFile again to find the WAV, so they must be stored just as they were
    // spoken.
    store.data.speeches.push(record);
    return c.json({ message: 'Speech generated.', data: speechJson(c, record) }, 200);
  });

  // Audio elements send no bearer token: the address itself is what the app was given.
  api.get('/text-to-speech/audio/:file', async (c) => {
    // Only digits followed by ".wav" match: "12.wav" looks up id 12, and any other name ends in
    // the 404 below.
    const match = /^(\d+)\.wav$/.exec(c.req.param('file'));
    const record = match ? store.data.speeches.find((s) => s.id === Number(match[1])) : undefined;
    if (!record) return c.json({ message: 'Not Found' }, 404);
    try {
      const wav = await readFile(await speechFile(record.description, record.language, record.voice));
      const headers = {
        'content-type': 'audio/wav',
        'accept-ranges': 'bytes',
        'cache-control': 'private, max-age=3600',
      };
      // Byte ranges, as a media host serves them: the browser seeks only within such audio.
      const range = /^bytes=(\d*)-(\d*)$/.exec(c.req.header('range') ?? '');
      // "bytes=-" matches the pattern with both numbers empty, so it is left to the full answer
      // below, as are headers that list several ranges.
      if (range && (range[1] || range[2])) {
        // Without a first number the range counts from the end: "bytes=-500" of a 2000-byte file
        // starts at 1500. Math.max keeps a count larger than the file at 0.
        const start = range[1] ? Number(range[1]) : Math.max(0, wav.length - Number(range[2]));
        // The end is inclusive and held to the last byte, so "bytes=500-9999" of 2000 bytes ends
        // at 1999, as does "bytes=500-".
        const end = range[1] && range[2] ? Math.min(Number(range[2]), wav.length - 1) : wav.length - 1;
        if (start > end || start >= wav.length) {
          return c.body(null, 416, { 'content-range': `bytes */${wav.length}` });
        }
        // subarray() excludes its end while the range includes it, hence the + 1: "bytes=0-99"
        // sends 100 bytes.
        return c.body(new Uint8Array(wav.subarray(start, end + 1)), 206, {
          ...headers,
          'content-range': `bytes ${start}-${end}/${wav.length}`,
          'content-length': String(end - start + 1),
        });
      }
      return c.body(new Uint8Array(wav), 200, { ...headers, 'content-length': String(wav.length) });
    } catch (e) {
      return c.json(
        { message: e instanceof EspeakMissingError ? e.message : 'The audio is not available.' },
        500,
      );
    }
  });
}
