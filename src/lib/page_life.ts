/** Whether a page (or a part of one) is on screen; late answers skip their work for a closed one. */
export class PageLife {
  private open = false;

  get mounted(): boolean {
    return this.open;
  }

  opened(): void {
    this.open = true;
  }

  closed(): void {
    this.open = false;
  }
}
