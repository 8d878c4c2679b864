import { NavigationAction, StackActions } from '@react-navigation/native';

/** The navigator a page is pushed on. */
export interface PushNavigation {
  dispatch(action: NavigationAction): void;
}

interface Pending<Args, Result> {
  args: Args;
  settle(result: Result | undefined): void;
}

/** A waited-for page as it finds itself: what it was opened with, and how to hand back its result. */
export interface PageRequest<Args, Result> {
  readonly args: Args;
  /** The first call counts; later ones change nothing. */
  settle(result: Result | undefined): void;
}

/**
 * Pages that hand a result back to whoever opened them. A route's parameters hold no functions, so
 * the route carries only an id under `param`, and the waiting caller is kept here by that id.
 */
export class PageRequests<Args, Result> {
  private readonly pending = new Map<string, Pending<Args, Result>>();
  private last = 0;

  constructor(private readonly param: string) {}

  /** Pushes the route and waits until its page settles: undefined when it was left without a result. */
  open(navigation: PushNavigation, routeName: string, args: Args): Promise<Result | undefined> {
    const id = String(++this.last);
    return new Promise((resolve, reject) => {
      this.pending.set(id, {
        args,
        settle: (result) => {
          if (!this.pending.delete(id)) return;
          resolve(result);
        },
      });
      try {
        navigation.dispatch(StackActions.push(routeName, { [this.param]: id }));
      } catch (error) {
        this.pending.delete(id);
        reject(error);
      }
    });
  }

  /** The request a page was opened for, from its route's parameters; undefined when none waits. */
  find(params: object | undefined): PageRequest<Args, Result> | undefined {
    const id = params && this.param in params ? (params as Record<string, unknown>)[this.param] : undefined;
    if (typeof id !== 'string') return undefined;
    const pending = this.pending.get(id);
    return pending ? { args: pending.args, settle: pending.settle } : undefined;
  }
}
