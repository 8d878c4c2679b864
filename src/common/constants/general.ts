import { kServerConfig } from '../config/general';

/** The text form of a logged value: texts as they are, errors as "Name: message", records as JSON. */
function textForm(message: unknown): string {
  if (typeof message === 'string') return message;
  if (message instanceof Error) return String(message);
  if (message !== null && typeof message === 'object') {
    if (message.toString !== Object.prototype.toString) return String(message);
    try {
      return JSON.stringify(message) ?? String(message);
    } catch {
      return String(message);
    }
  }
  return String(message);
}

/** The app's log line; silent unless the build turns logging on. The flag is read on every call. */
export function printLog(message: unknown): void {
  if (kServerConfig.logEnabled !== true) return;
  console.log(`[MeroviShop] ${textForm(message)}`);
}

/** The gateway's application code, sent as the "X-Application-Code" header. */
export function getRequestApplicationCode(): string | undefined {
  return kServerConfig.applicationCode;
}

type EventListener = (value: number) => void;

/** A process-wide broadcast of whole numbers, delivered on a later turn of the event loop. */
class EventBus {
  private readonly listeners = new Set<EventListener>();

  fire(value: number): void {
    const listeners = [...this.listeners];
    if (listeners.length === 0) return;
    queueMicrotask(() => {
      for (const listener of listeners) listener(value);
    });
  }

  /** Returns the function that stops listening. */
  on(listener: EventListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

export const eventBus = new EventBus();
