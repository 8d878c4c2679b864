import { BackHandler } from 'react-native';

/** Runs newest first until one returns true (handled); false lets the next one (or the system) act. */
export type BackHandlerFn = () => boolean;

/** The system back action (Android's back button and gesture; Escape in a browser) and leaving the app. */
export interface SystemBack {
  addHandler(handler: BackHandlerFn): () => void;
  /** While blocked (a dialog above the whole app is up), back reaches no handler; returns the unblocking function. */
  block(): () => void;
  exitApp(): void;
}

class HandlerStack {
  private readonly handlers: BackHandlerFn[] = [];
  private blocks = 0;

  block(): () => void {
    this.blocks++;
    let done = false;
    return () => {
      if (done) return;
      done = true;
      this.blocks--;
    };
  }

  add(handler: BackHandlerFn): () => void {
    this.handlers.push(handler);
    return () => {
      const at = this.handlers.lastIndexOf(handler);
      if (at >= 0) this.handlers.splice(at, 1);
    };
  }

  run(): boolean {
    if (this.blocks > 0) return true;
    for (const handler of [...this.handlers].reverse()) if (handler()) return true;
    return false;
  }
}

/** Android's hardware back button and back gesture; iOS has neither, so nothing arrives there. */
export class NativeSystemBack implements SystemBack {
  addHandler(handler: BackHandlerFn): () => void {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  }

  block(): () => void {
    // A shown modal takes the back press itself on Android; this keeps it from the screens anyway.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  }

  exitApp(): void {
    BackHandler.exitApp();
  }
}

/**
 * A browser has no back button of the app's own: its history button moves through the app's pages
 * (the navigation links). The Escape key stands for the phone's back button, and leaving the app
 * replaces the page with an empty one.
 */
export class BrowserSystemBack implements SystemBack {
  private readonly handlers = new HandlerStack();
  private listening = false;

  addHandler(handler: BackHandlerFn): () => void {
    this.listen();
    return this.handlers.add(handler);
  }

  block(): () => void {
    this.listen();
    return this.handlers.block();
  }

  exitApp(): void {
    window.location.replace('about:blank');
  }

  private listen(): void {
    if (this.listening || typeof document === 'undefined') return;
    this.listening = true;
    document.addEventListener('keydown', (event) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      if (this.handlers.run()) event.preventDefault();
    });
  }
}

/** Back pressed by hand in tests; `exited` counts the times the app asked to end. */
export class MemorySystemBack implements SystemBack {
  private readonly handlers = new HandlerStack();
  exited = 0;

  addHandler(handler: BackHandlerFn): () => void {
    return this.handlers.add(handler);
  }

  block(): () => void {
    return this.handlers.block();
  }

  exitApp(): void {
    this.exited++;
  }

  /** True when a handler took the back action. */
  press(): boolean {
    return this.handlers.run();
  }
}
