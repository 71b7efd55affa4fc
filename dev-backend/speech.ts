// Speech of the stand-in, spoken by espeak-ng into WAV files under a temporary folder.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, renameSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { tempFolder } from './temp_folder.ts';

/** The espeak-ng voice of each language the app offers; languages it lacks are spoken in English. */
export const ESPEAK_LANGUAGES: Record<string, string> = {
  afrikaans: 'af',
  arabic: 'ar',
  armenian: 'hy',
  azerbaijani: 'az',
  belarusian: 'be',
  bosnian: 'bs',
  bulgarian: 'bg',
  catalan: 'ca',
  chinese: 'cmn',
  croatian: 'hr',
  czech: 'cs',
  danish: 'da',
  dutch: 'nl',
  english: 'en-us',
  estonian: 'et',
  finnish: 'fi',
  french: 'fr-fr',
  german: 'de',
  greek: 'el',
  hebrew: 'he',
  hindi: 'hi',
  hungarian: 'hu',
  icelandic: 'is',
  indonesian: 'id',
  italian: 'it',
  japanese: 'ja',
  kannada: 'kn',
  kazakh: 'kk',
  korean: 'ko',
  latvian: 'lv',
  lithuanian: 'lt',
  macedonian: 'mk',
  malay: 'ms',
  marathi: 'mr',
  maori: 'mi',
  nepali: 'ne',
  norwegian: 'nb',
  persian: 'fa',
  polish: 'pl',
  portuguese: 'pt',
  romanian: 'ro',
  russian: 'ru',
  serbian: 'sr',
  slovak: 'sk',
  slovenian: 'sl',
  spanish: 'es',
  swahili: 'sw',
  swedish: 'sv',
  tamil: 'ta',
  thai: 'th',
  turkish: 'tr',
  ukrainian: 'uk',
  urdu: 'ur',
  vietnamese: 'vi',
  welsh: 'cy',
};

/** Each of the six voices is a distinct espeak-ng variant. */
export const ESPEAK_VARIANTS: Record<string, string> = {
  alloy: 'm3',
  echo: 'm1',
  fable: 'f2',
  onyx: 'm7',
  nova: 'f3',
  shimmer: 'f4',
};

/** The espeak-ng voice name for a language and voice as the app sends them. */
export function espeakVoice(language: string | null, voice: string | null): string {
  const lang = ESPEAK_LANGUAGES[(language ?? '').toLowerCase()] ?? 'en-us';
  const variant = ESPEAK_VARIANTS[(voice ?? '').toLowerCase()] ?? ESPEAK_VARIANTS.alloy!;
  return `${lang}+${variant}`;
}

export class EspeakMissingError extends Error {
  constructor() {
    super(
      'The stand-in speaks with espeak-ng, which is not installed. Run npm start or npm test (they install it), or apt-get install espeak-ng.',
    );
    this.name = 'EspeakMissingError';
  }
}

const dir = tempFolder('quibbo-speech-');
let command = process.env.ESPEAK_NG ?? 'espeak-ng';

/** Tests: speak with another program (a missing one, for example). */
export function useEspeakCommand(name: string): void {
  command = name;
}

/** Runs espeak-ng with the text on its standard input, so no text is ever read as an option. */
function speak(text: string, voice: string, file: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, ['-b', '1', '-v', voice, '-w', file, '--stdin'], {
      stdio: ['pipe', 'ignore', 'pipe'],
    });
    let stderr = '';
    const timer = setTimeout(() => child.kill('SIGKILL'), 60_000);
    child.stderr.on('data', (d: Buffer) => (stderr += d.toString()));
    child.on('error', (e: NodeJS.ErrnoException) => {
      clearTimeout(timer);
      reject(e.code === 'ENOENT' ? new EspeakMissingError() : e);
    });
    child.on('close', (code) => {
      clearTimeout(timer);
      if (code === 0) resolve();
      else reject(new Error(`espeak-ng failed (${code ?? 'killed'}): ${stderr.trim()}`));
    });
    child.stdin.on('error', () => undefined);
    child.stdin.end(text);
  });
}

const pending = new Map<string, Promise<string>>();

/**
 * The WAV file of a text spoken in a language and voice, made on first use and kept for the life
 * of the stand-in. The file's name is a hash of what it says, never a name from the request.
 */
export function speechFile(text: string, language: string | null, voice: string | null): Promise<string> {
  const v = espeakVoice(language, voice);
  const name = createHash('sha256').update(`${v}\n${text}`).digest('hex').slice(0, 32);
  const file = join(dir(), `${name}.wav`);
  if (existsSync(file)) return Promise.resolve(file);
  let job = pending.get(file);
  if (!job) {
    const part = `${file}.part`;
    job = speak(text, v, part)
      .then(() => {
        renameSync(part, file);
        return file;
      })
      .catch((e: unknown) => {
        rmSync(part, { force: true });
        throw e;
      })
      .finally(() => pending.delete(file));
    pending.set(file, job);
  }
  return job;
}

/** The length a WAV file's header states, in milliseconds. */
export function wavDurationMs(wav: Buffer): number {
  if (wav.length < 44 || wav.toString('ascii', 0, 4) !== 'RIFF') return 0;
  const byteRate = wav.readUInt32LE(28);
  let offset = 12;
  while (offset + 8 <= wav.length) {
    const id = wav.toString('ascii', offset, offset + 4);
    const size = wav.readUInt32LE(offset + 4);
    if (id === 'data')
      return byteRate ? Math.round((Math.min(size, wav.length - offset - 8) / byteRate) * 1000) : 0;
    offset += 8 + size;
  }
  return 0;
}
