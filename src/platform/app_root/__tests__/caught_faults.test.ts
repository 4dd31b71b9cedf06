import { caughtFaults } from '../caught_faults';

type Handler = (error: unknown, info: { componentStack?: string }) => void;
const { onCaughtError } = require('react-native/src/private/renderer/errorhandling/ErrorHandlers') as {
  onCaughtError: Handler;
};
const ExceptionsManager = require('react-native/Libraries/Core/ExceptionsManager').default as {
  handleException: (error: unknown, isFatal: boolean) => void;
};

// What React Native's renderer hands its exception manager for a fault a boundary caught.
function asReactNativeReportsIt(fault: unknown): unknown {
  const handleException = ExceptionsManager.handleException;
  let reported: unknown;
  ExceptionsManager.handleException = (error) => {
    reported = error;
  };
  try {
    onCaughtError(fault, { componentStack: '' });
  } finally {
    ExceptionsManager.handleException = handleException;
  }
  return reported;
}
// React DOM hands its root's handler the value itself.
const asTheBrowserReportsIt = (fault: unknown) => fault;

describe('a fault the boundary answered is told once, however the root hears of it', () => {
  const faults: [string, () => unknown][] = [
    ['an error', () => new Error('a screen that cannot be drawn')],
    ['a thrown text', () => 'a thrown text'],
    ['a thrown object', () => ({ reason: 'not an Error' })],
    ['a thrown undefined', () => undefined],
  ];
  it.each(
    faults.flatMap(([name, make]) => [
      [name, 'React Native', make, asReactNativeReportsIt],
      [name, 'the browser', make, asTheBrowserReportsIt],
    ]),
  )('%s, as %s reports it', (_name, _root, make, heard) => {
    const fault = make();
    caughtFaults.add(fault);
    const report = heard(fault);
    expect([caughtFaults.take(report), caughtFaults.take(report)]).toEqual([true, false]);
  });
});

describe('a fault the boundary did not answer is not taken for one', () => {
  it.each([
    ['another error with the same text', new Error('drawn'), new Error('drawn')],
    ['an error with the text of an answered text', 'drawn', new Error('drawn')],
    ['a text, when an error was answered', new Error('drawn'), 'drawn'],
    ['another text', 'drawn', 'not drawn'],
  ])('%s', (_name, answered, other) => {
    caughtFaults.add(answered);
    expect(caughtFaults.take(other)).toBe(false);
    expect(caughtFaults.take(answered)).toBe(true);
  });
});
