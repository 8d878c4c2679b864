import { createContext, startTransition, useContext, useEffect, useRef, useState } from 'react';

import { useListen } from '../../app/modelRegistry';
import type { ChangeNotifier } from '../../models/changeNotifier';

/**
 * Hands out turns to draw, one at a time and at most one a frame: the home's sections draw what
 * has come (their products, their code, a row mounted) one after another, so that no frame of a
 * slow phone builds several of them at once.
 */
export class DrawTurns {
  private readonly waiting: { order: number; draw: () => void }[] = [];
  private holder: { order: number; draw: () => void } | undefined;
  private frame: number | undefined;
  private paused = false;

  /** While paused (the home is not on show) no turn begins; the waiting ones go on afterwards. */
  pause(paused: boolean): void {
    this.paused = paused;
    this.schedule();
  }

  /**
   * Queues `draw`, which runs at its turn: turns go by `order` (a row's place in the column: what
   * is higher up draws first), then first come, first served. Returns the end of the turn: call
   * it once what was drawn is on screen, or when it is no longer wanted (a turn not begun yet is
   * then given up).
   */
  request(draw: () => void, order: number): () => void {
    let ended = false;
    const turn = { order, draw };
    const before = this.waiting.findIndex((other) => other.order > order);
    this.waiting.splice(before < 0 ? this.waiting.length : before, 0, turn);
    this.schedule();
    return () => {
      if (ended) return;
      ended = true;
      const at = this.waiting.indexOf(turn);
      if (at >= 0) this.waiting.splice(at, 1);
      if (this.holder === turn) {
        this.holder = undefined;
        this.schedule();
      }
    };
  }

  private schedule(): void {
    if (this.paused || this.holder || this.frame !== undefined || this.waiting.length === 0) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = undefined;
      if (this.paused || this.holder) return;
      const next = this.waiting.shift();
      if (!next) return;
      this.holder = next;
      next.draw();
    });
  }
}

export const DrawTurnsContext = createContext<DrawTurns | undefined>(undefined);
/** The place in the column of the row drawing beneath. */
export const DrawOrderContext = createContext(0);

/**
 * `value` as the view draws it. Under the home's turns a new value waits for its turn, then is
 * drawn as a transition, which React builds in short slices between the page's other work (and
 * sets aside for a tap); outside them, at once. The first value is drawn at once either way.
 */
export function useDrawnInTurn<T>(value: T): T {
  const turns = useContext(DrawTurnsContext);
  const order = useContext(DrawOrderContext);
  const [drawn, setDrawn] = useState(value);
  useEffect(() => {
    if (!turns || Object.is(value, drawn)) return undefined;
    // The turn ends when this effect is cleaned up: once the value is drawn, or a newer one came.
    return turns.request(() => startTransition(() => setDrawn(() => value)), order);
  }, [turns, order, value, drawn]);
  return turns ? drawn : value;
}

/**
 * How many of `count` items the view draws: under the home's turns a count that grew is drawn
 * `step` items at a turn (each as a transition), so a page of many cards does not build, lay out
 * and paint in one frame; a count that fell is drawn at once, as is everything outside the turns.
 */
export function useCountDrawnInTurns(count: number, step: number): number {
  const turns = useContext(DrawTurnsContext);
  const order = useContext(DrawOrderContext);
  const [drawn, setDrawn] = useState(0);
  const shown = Math.min(drawn, count);
  useEffect(() => {
    if (!turns) return undefined;
    if (drawn > count) {
      setDrawn(count);
      return undefined;
    }
    if (drawn === count) return undefined;
    // The turn ends when this effect is cleaned up: once the next step is drawn.
    return turns.request(() => startTransition(() => setDrawn(Math.min(count, drawn + Math.max(1, step)))), order);
  }, [turns, order, count, drawn, step]);
  return turns ? shown : count;
}

/**
 * What `read` (a function of the module, not made at each render) gives of `model`, as the view
 * draws it. Under the home's turns a notice of the model draws nothing at once: the value read at
 * the view's turn is drawn then, as a transition, so a section's answer never builds in the task
 * that brought it (nor sets aside what another section is building). Outside them, at once.
 */
export function useFollowedInTurn<M extends ChangeNotifier, T>(model: M, read: (model: M) => T): T {
  const turns = useContext(DrawTurnsContext);
  const order = useContext(DrawOrderContext);
  useListen(turns ? undefined : model);
  const [drawn, setDrawn] = useState(() => read(model));
  const shown = useRef(drawn);
  // The turn that is drawing, and the one asked for since.
  const drawing = useRef<() => void>(undefined);
  const waiting = useRef<() => void>(undefined);
  useEffect(() => {
    shown.current = drawn;
    // The turn ends once what it drew is on screen.
    drawing.current?.();
    drawing.current = undefined;
  }, [drawn]);
  useEffect(() => {
    if (!turns) return undefined;
    const ask = () => {
      waiting.current?.();
      const end = turns.request(() => {
        waiting.current = undefined;
        const value = read(model);
        if (Object.is(value, shown.current)) {
          end();
          return;
        }
        drawing.current = end;
        startTransition(() => setDrawn(() => value));
      }, order);
      waiting.current = end;
    };
    const stop = model.addListener(ask);
    // A notice given before this effect ran is not missed.
    if (!Object.is(read(model), shown.current)) ask();
    return () => {
      stop();
      waiting.current?.();
      drawing.current?.();
      waiting.current = drawing.current = undefined;
    };
  }, [turns, order, model, read]);
  return turns ? drawn : read(model);
}
