import { answerBefore, Deadline } from '../deadline';

describe('waiting for work until a deadline', () => {
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  it('gives up only once the deadline has really passed, though the timer fires a little early', async () => {
    jest.useFakeTimers();
    let now = 0;
    jest.spyOn(performance, 'now').mockImplementation(() => now);
    const deadline = Deadline.after(100);
    let settled = false;
    const answer = answerBefore(new Promise<string>(() => undefined), deadline).then((value) => {
      settled = true;
      return value;
    });
    // The timer's turn comes while the clock still reads a moment before the deadline.
    now = 99.4;
    await jest.advanceTimersByTimeAsync(100);
    expect(settled).toBe(false);
    now = 100;
    await jest.advanceTimersByTimeAsync(1);
    expect(settled).toBe(true);
    await expect(answer).resolves.toBeUndefined();
    expect(deadline.passed()).toBe(true);
  });

  it('gives the answer that comes in time', async () => {
    await expect(answerBefore(Promise.resolve('kept'), Deadline.after(1000))).resolves.toBe('kept');
  });
});
