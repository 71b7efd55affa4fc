/** A date header entry of the prepared list; two are equal when their texts are. */
export class DateHeader {
  readonly kind = 'dateHeader';
  constructor(readonly text: string) {}
}
