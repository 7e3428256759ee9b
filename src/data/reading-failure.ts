/**
 * An answer of the wrong shape: a required member missing, or a member of another JSON type.
 * Its text form is fit for a failure view; the JSON path of the bad member is kept apart.
 */
export const READING_FAILURE_MESSAGE = 'Не удалось прочитать ответ сервера.';

export class ReadingFailure extends Error {
  constructor(
    /** Where the bad member sits, e.g. "data.items[2].slug". */
    readonly path: string,
    /** What was expected there, e.g. "string". */
    readonly expected: string,
  ) {
    super(READING_FAILURE_MESSAGE);
    Object.setPrototypeOf(this, ReadingFailure.prototype);
    this.name = 'ReadingFailure';
  }

  override toString(): string {
    return this.message;
  }
}
