/** One selectable AI model of the packaged model list. */
export class ChatGPTFeatures {
  constructor(
    public title: string | null = null,
    public description: string | null = null,
    public value: number | null = null,
  ) {}
}

export class ChatGPT {
  constructor(
    public id: number | null = null,
    public title: string | null = null,
    public description: string | null = null,
    public caution: string | null = null,
    public features: ChatGPTFeatures[] | null = null,
  ) {}
}
