/** One feature's usage today: units used and the day's allowance as text. */
export class Code {
  constructor(
    public value: number | null = null,
    public limit: string | null = null,
  ) {}
}

/** Today's usage per feature; any feature may be absent. */
export class GenerateCount {
  constructor(
    public code: Code | null = null,
    public text: Code | null = null,
    public image: Code | null = null,
    public speech: Code | null = null,
    public template: Code | null = null,
    public chat: Code | null = null,
  ) {}
}
