import { useLayoutEffect } from 'react';

// Counts the commits of a part of a screen, for the benchmark and the screen tests: a layout
// effect runs once per commit of its component, also in a production build, where React's
// Profiler stays silent. Nothing is counted unless a table has been put on the global object.
export const COMMIT_TABLE = '__tavrikCommits';

type CommitTable = Record<string, number>;

export function useCommitCounter(part: string): void {
  useLayoutEffect(() => {
    const table = (globalThis as { [COMMIT_TABLE]?: CommitTable })[COMMIT_TABLE];
    if (table) table[part] = (table[part] ?? 0) + 1;
  });
}
