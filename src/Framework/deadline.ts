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

// What the work gives if it answers before the deadline; undefined once the deadline has passed
// first. A failure of the work in time is its caller's.
export function answerBefore<T>(work: Promise<T>, deadline: Deadline | undefined): Promise<T | undefined> {
  if (!deadline) return work;
  work.catch(() => undefined);
  return new Promise<T | undefined>((resolve, reject) => {
    const timer = setTimeout(() => resolve(undefined), Math.max(0, deadline.remaining()));
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
