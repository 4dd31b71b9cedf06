import type { ComponentType } from 'react';

export interface AppRootApi {
  // Runs the component as the app. A render fault that the app's error boundary caught has been
  // answered with the boundary's own screen; the root reports it nowhere else.
  register(component: ComponentType): void;
}
