// Looks host elements up by their type. The test renderer keeps host elements only, and React
// Native's Jest set-up draws Text, TextInput and ActivityIndicator as host elements of those names
// that carry every prop they were given.
import type { TestInstance } from 'test-renderer';

// Every one under `root`; there must be at least one.
export function allHostOfType(root: TestInstance, type: string): TestInstance[] {
  const found = root.queryAll((node) => node.type === type);
  if (found.length === 0) throw new Error(`no ${type} is drawn`);
  return found;
}

// The one under `root`.
export function hostOfType(root: TestInstance, type: string): TestInstance {
  const found = allHostOfType(root, type);
  if (found.length > 1) throw new Error(`${found.length} of ${type} are drawn, not one`);
  return found[0]!;
}
