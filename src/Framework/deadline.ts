// A point in time that several requests share, so that together they wait no longer than it.
export class Deadline {
  private constructor(private readonly at: number) {}

  static after(ms: number): Deadline {
    return new Deadline(performance.now() + ms);
  }

  remaining(): number {
    return this.at - performance.now();
  }

  passed(): boolean {
    return this.remaining() <= 0;
  }
}
