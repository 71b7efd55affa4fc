/** The request being composed on the speech screen: the body of POST /text-to-speech. */
export class SpeechGenCommand {
  /** Never set: always sent as null. */
  readonly title: string | null = null;
  description: string;
  language: string | null;
  voice: string | null;
  /** Never set: always sent as null. */
  readonly speed: number | null = null;
  /** Written only by the reward-token exchange; kept for every later request. */
  rewardToken: string | null = null;

  constructor({
    description = '',
    language = 'english',
    voice = 'alloy',
  }: { description?: string; language?: string | null; voice?: string | null } = {}) {
    this.description = description;
    this.language = language;
    this.voice = voice;
  }

  toJson() {
    return {
      title: this.title,
      description: this.description,
      language: this.language ?? null,
      voice: this.voice ?? null,
      speed: this.speed,
      reward_token: this.rewardToken ?? null,
    };
  }
}
