// The stand-in's chat assistant: a small rule-based writer. Its reply depends on the bot's prompt,
// the message and what is attached, never on chance, so tests can rely on it. Replies use the
// chat's text marks (*bold*, `code`, _italic_) and contain links, e-mail addresses, phone numbers
// and emoji where they fit, so every pattern of the message view shows up in use.

export interface AssistantAttachment {
  /**
   * The kind decides which writer answers: `aboutPdf` reads the text and file name, `aboutImage`
   * the type, size and dimensions.
   */
  kind: 'image' | 'pdf';
  mimeType: string | null;
  /**
   * In bytes; null is worded as "an unknown size" in the reply.
   */
  size: number | null;
  /** Pixel size of an image, when its header could be read. */
  width?: number | null;
  height?: number | null;
  /** The text read from a PDF. */
  text?: string | null;
  fileName?: string | null;
}

export interface AssistantInput {
  /**
   * Shown only in the greeting and in the general role's answer.
   */
  botName: string;
  /**
   * Searched for role words only; none of its text is repeated in the reply.
   */
  prompt: string;
  message: string;
  /** 0 for the first answer to a message, 1 for the first regenerate, and so on. */
  attempt: number;
  attachment?: AssistantAttachment | null;
}

/**
 * A new role needs a pattern in `ROLE_WORDS` and a case in `byRole`; without the case it gets the
 * general answer.
 */
type Role = 'code' | 'grammar' | 'travel' | 'story' | 'fitness' | 'career' | 'cooking' | 'general';

/**
 * Order matters, because the first matching pattern wins: a prompt such as "You are a career
 * coach" gives fitness, since "coach" is tested before "career". The patterns are bound only at
 * the start of a word, so "programm" covers both "programmer" and "programming".
 */
const ROLE_WORDS: [Role, RegExp][] = [
  ['code', /\b(software|engineer|code|coding|programm)/i],
  ['grammar', /\b(grammar|spelling|correct)/i],
  ['travel', /\b(trip|travel)/i],
  ['story', /\b(stor(y|ies)|tale|writer)/i],
  ['fitness', /\b(fitness|workout|coach|exercise)/i],
  ['career', /\b(career|interview|job|mentor)/i],
  ['cooking', /\b(cook|recipe|chef|kitchen)/i],
];

export function roleOf(prompt: string): Role {
  for (const [role, pattern] of ROLE_WORDS) if (pattern.test(prompt)) return role;
  return 'general';
}

/** A stable small number of a text: the same text always picks the same variant. */
function hashOf(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    // Xor first, then multiply, so each character also affects the mixing of those after it.
    // `Math.imul` keeps the product to 32 bits; a plain `*` could pass the range of exact integers
    // and lose low bits.
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  // Makes the signed 32-bit result unsigned. A negative seed would give `pick` a negative index
  // and so undefined.
  return h >>> 0;
}

function pick<T>(list: readonly T[], seed: number): T {
  // Needs a non-empty list and a whole seed of 0 or more; seed 7 with three entries picks index 1.
  return list[seed % list.length]!;
}

/**
 * Entries must be lower case, because `words` lowers the text before they are looked up.
 */
const STOP_WORDS = new Set(
  'the a an and or of to in on for with is are was were be it this that as at by from we you i he she they our your their not but if then so can will would should could has have had do does did its his her my me us them what which who how when where why there here all any some more most such into over under about than also only very just may might must shall one two'.split(
    ' ',
  ),
);

function words(text: string): string[] {
  // Letters and digits of any script count, and a straight apostrophe keeps "don't" as one word.
  // `match` gives null when nothing is found, hence the empty list.
  return text.toLowerCase().match(/[\p{L}\p{N}']+/gu) ?? [];
}

/** The most frequent meaningful words, most frequent first, ties in order of appearance. */
export function keywordsOf(text: string, count = 5): string[] {
  // A Map keeps insertion order and the sort below is stable, which is what leaves ties in order
  // of appearance. "Rust or Go? Rust and Python" gives rust (2), then python (1); "go" is too
  // short and the others are stop words.
  const seen = new Map<string, number>();
  for (const w of words(text)) {
    if (w.length < 3 || STOP_WORDS.has(w) || /^\d+$/.test(w)) continue;
    seen.set(w, (seen.get(w) ?? 0) + 1);
  }
  return [...seen.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([w]) => w);
}

function sentencesOf(text: string): string[] {
  // Splits after each run of `.`, `!` or `?`, and a tail without an end mark still counts as a
  // sentence. Every full stop splits, so "3.5" falls into two pieces.
  return (
    text
      .replace(/\s+/g, ' ')
      .trim()
      .match(/[^.!?]+[.!?]*/g) ?? []
  )
    .map((s) => s.trim())
    .filter(Boolean);
}

function shorten(text: string, max = 80): string {
  const flat = text.replace(/\s+/g, ' ').trim();
  // One character is given up for the ellipsis, so the result never exceeds `max`.
  return flat.length > max ? `${flat.slice(0, max - 1).trimEnd()}…` : flat;
}

function sizeText(bytes: number | null): string {
  if (bytes === null || !Number.isFinite(bytes)) return 'an unknown size';
  if (bytes < 1024) return `${bytes} bytes`;
  // 1536 bytes reads "1.5 KB".
  if (bytes < 1024 * 1024) return `${(bytes / 1024).toFixed(1)} KB`;
  return `${(bytes / (1024 * 1024)).toFixed(1)} MB`;
}

function aboutPdf(a: AssistantAttachment, question: string): string {
  const text = (a.text ?? '').trim();
  const name = a.fileName ? `“${a.fileName}”` : 'your PDF';
  // Missing and whitespace-only text both end here, so the counts below always work on real text.
  if (!text) {
    return `📄 I opened ${name}, but it holds no text I can read (it may be scanned pictures). Could you paste the part you need?`;
  }
  const sentences = sentencesOf(text);
  const keys = keywordsOf(text);
  const lead = sentences.slice(0, 3).join(' ');
  const count = words(text).length;
  const lines = [
    `📄 *Summary* of ${name}`,
    '',
    shorten(lead, 400),
    '',
    `It has about ${count} words in ${sentences.length} sentences.`,
  ];
  // Left out when the text holds only short words, stop words and numbers.
  if (keys.length) lines.push(`Key words: ${keys.map((k) => `\`${k}\``).join(', ')}.`);
  if (!/summ?e?ri[sz]e|summary/i.test(question))
    lines.push('', `You asked: "${shorten(question)}". The summary above is where I would start.`);
  return lines.join('\n');
}

function aboutImage(a: AssistantAttachment, question: string): string {
  // "image/png" becomes "PNG"; a missing type reads "IMAGE".
  const kind = (a.mimeType ?? 'image').replace(/^image\//, '').toUpperCase();
  // Both sides must be known and above zero; otherwise the size is called unknown and the shape is
  // left out.
  const dims = a.width && a.height ? `${a.width} × ${a.height} pixels` : 'an unknown pixel size';
  const shape =
    a.width && a.height
      ? a.width > a.height
        ? 'landscape'
        : a.width < a.height
          ? 'portrait'
          : 'square'
      : null;
  const lines = [
    `🖼️ *About your image*`,
    '',
    `It is a ${kind} picture of ${dims}${shape ? `, in ${shape} format` : ''}, ${sizeText(a.size)} in all.`,
  ];
  // The dot in the pattern accepts a straight or a curly apostrophe. That stock question is not
  // quoted back.
  if (!/what.s in this image/i.test(question)) lines.push(`You asked: "${shorten(question)}".`);
  lines.push('Tell me what you would like to know about it: colours, text in it, or ideas for a caption.');
  return lines.join('\n');
}

/**
 * Tested at the start of the message only, while the three patterns below match whole words
 * anywhere in it.
 */
const GREETING = /^(hi|hello|hey|good (morning|evening|afternoon)|hallo|hola|salut)\b/i;
const THANKS = /\b(thanks|thank you|thx|cheers)\b/i;
const CONTACT = /\b(contact|support|help ?desk|e-?mail|phone|call)\b/i;
const LINK = /\b(link|website|site|url|docs?|documentation)\b/i;

function byRole(role: Role, message: string, botName: string, seed: number): string {
  const quoted = shorten(message);
  const keys = keywordsOf(message, 3);
  // The fallback covers messages without a keyword, such as "ok".
  const topic = keys[0] ?? 'that';
  switch (role) {
    case 'code':
      // The topic is cut down to plain letters and digits for the function name: "don't" would
      // give `dont`, and a topic with none left gives `solve`.
      return [
        `💻 *${pick(['Here is a small example', 'One way to do it', 'A short working sketch'], seed)}* for "${quoted}":`,
        '',
        `\`function ${topic.replace(/[^a-z0-9]/gi, '') || 'solve'}(input) { return input; }\``,
        '',
        'Start from this, run it with a small input, then grow it step by step. More in the docs: https://developer.mozilla.org/',
      ].join('\n');
    case 'grammar': {
      const fixed = message.trim().replace(/\s+/g, ' ');
      const sentence = fixed ? fixed[0]!.toUpperCase() + fixed.slice(1) : fixed;
      const ended = /[.!?]$/.test(sentence) ? sentence : `${sentence}.`;
      return [
        `✍️ *Corrected:* ${ended}`,
        '',
        'Changes: a capital letter at the start, single spaces, and a full stop at the end.',
      ].join('\n');
    }
    case 'travel':
      return [
        `🧳 *A plan around "${topic}"*`,
        '',
        `Day 1: arrive, walk the old town and find a local market.`,
        `Day 2: ${pick(['a museum in the morning, a viewpoint at sunset', 'a day trip by train', 'a food tour and a river walk'], seed)}.`,
        '',
        'Tell me your dates and budget and I will refine it.',
      ].join('\n');
    case 'story':
      return `📖 _${pick(['Once', 'Long ago', 'One quiet evening'], seed)}_, someone wondered about *${topic}*. They set out to find it, and on the way they found a friend instead. ✨`;
    case 'fitness':
      return [
        `💪 *${pick(['Quick routine', "Today's session", 'A simple plan'], seed)}* for "${quoted}":`,
        '',
        '1. Warm up for 3 minutes.',
        '2. Three rounds of squats, push-ups and a plank, 40 seconds each.',
        '3. Stretch for 5 minutes.',
      ].join('\n');
    case 'career':
      return [
        `🎯 *About ${topic}:* ${pick(['prepare three short stories with results in numbers', 'write down what you achieved this year', 'practise your answer aloud twice'], seed)}.`,
        '',
        'Questions for a mentor? Write to mentor@quibbo.app.',
      ].join('\n');
    case 'cooking':
      return [
        `🍳 *${pick(['Quick idea', 'Try this', 'An easy dish'], seed)}* with ${keys.length ? keys.join(', ') : 'what you have'}:`,
        '',
        'Fry an onion, add the rest, season with salt, pepper and a little lemon, and serve warm.',
      ].join('\n');
    default:
      // Both lists have three entries and share one seed, so each emoji always comes with the same
      // phrase.
      return [
        `${pick(['💡', '🙂', '✅'], seed)} *${botName}:* ${pick(['Good question!', 'Here is what I think.', 'Let me help with that.'], seed)}`,
        '',
        keys.length
          ? `You asked about ${keys.map((k) => `*${k}*`).join(', ')}. Break it into small steps, do the first one today, and tell me how it went.`
          : `You wrote: "${quoted}". Could you tell me a little more?`,
      ].join('\n');
  }
}

/** The assistant's reply to one message. */
export function assistantReply(input: AssistantInput): string {
  const message = input.message.trim();
  const role = roleOf(input.prompt);
  // The attempt is part of the hashed text, so a regenerate may pick other variants, while
  // repeating the same attempt gives the same reply.
  const seed = hashOf(`${message}|${input.attempt}`);
  // Uses the attempt itself instead of the hash, so successive regenerates always open
  // differently: attempts 1, 2 and 3 take the three phrases in turn and 4 starts over.
  const again =
    input.attempt > 0
      ? `${pick(['Here is another take.', 'Let me put it differently.', 'One more version:'], input.attempt - 1)}\n\n`
      : '';
  const a = input.attachment;
  // Attachments come before the empty-message check, so a file sent without text is still
  // answered.
  if (a?.kind === 'pdf') return again + aboutPdf(a, message);
  if (a?.kind === 'image') return again + aboutImage(a, message);
  if (!message) return `${again}🙂 Send me a message and I will answer.`;
  if (GREETING.test(message)) {
    return `${again}👋 Hello! I'm *${input.botName}*. ${pick(['What can I do for you today?', 'How can I help?', 'Ask me anything.'], seed)}`;
  }
  if (THANKS.test(message)) return `${again}😊 You're welcome! Anything else?`;
  if (CONTACT.test(message)) {
    return `${again}📞 You can reach the Quibbo team at support@quibbo.app or by phone at +1 555 0100 (weekdays, 9:00 to 17:00). Help pages: https://quibbo.app/help`;
  }
  if (LINK.test(message))
    return `${again}🔗 A good place to start: https://quibbo.app/help — it links to guides on every feature.`;
  // The role matters only here, once no attachment or fixed reply has applied.
  return again + byRole(role, message, input.botName, seed);
}
