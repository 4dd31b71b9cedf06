import type { ComponentType } from 'react';

export interface AppRootApi {
  // Runs the component as the app. A render fault that the app's error boundary caught has been
  // answered with the boundary's own screen: a release build reports it nowhere else, a
  // development build as the platform does. Any other fault takes the platform's usual way.
  register(component: ComponentType): void;
}
