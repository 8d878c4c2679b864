import { AppState } from 'react-native';

/** The app's returns to the foreground. */
export interface AppLifecycle {
  /** Called each time the app becomes active again; returns the function that stops it. */
  onResume(listener: () => void): () => void;
}

/** React Native's app state (a browser tab's visibility on the web). */
export class ReactNativeAppLifecycle implements AppLifecycle {
  onResume(listener: () => void): () => void {
    let last = AppState.currentState;
    const subscription = AppState.addEventListener('change', (state) => {
      const wasAway = last !== 'active';
      last = state;
      if (state === 'active' && wasAway) listener();
    });
    return () => subscription.remove();
  }
}

/** Tests send the app to the background and back with `resume`. */
export class MemoryAppLifecycle implements AppLifecycle {
  private readonly listeners = new Set<() => void>();

  onResume(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  get observed(): number {
    return this.listeners.size;
  }

  resume(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
