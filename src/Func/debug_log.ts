// The app's only way to the debug log. It carries the credit timer's line and nothing else:
// never a credential, token, cookie, URL or answer.
type Sink = (line: string) => void;

const consoleSink: Sink = (line) => {
  // eslint-disable-next-line no-console -- the one place that writes to the console
  if (__DEV__) console.debug(line);
};

export const DebugLog = {
  sink: consoleSink,
  write(line: string): void {
    DebugLog.sink(line);
  },
};
