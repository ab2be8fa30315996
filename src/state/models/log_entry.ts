/** One line of the local log file. */
export class LogEntry {
  constructor(readonly text: string) {}

  /**
   * The text as one line. Line breaks inside the text are written as "\n" so
   * that one message stays one line.
   */
  toLine(): string {
    return this.text.replace(/\r\n|\r|\n/g, '\\n') + '\n';
  }
}
