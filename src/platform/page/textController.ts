/** The text of one input field, owned by its page and released with it. */
export class TextController {
  private released = false;

  constructor(private value = '') {}

  get text(): string {
    return this.value;
  }

  set text(text: string) {
    if (!this.released) this.value = text;
  }

  dispose(): void {
    this.released = true;
  }
}
