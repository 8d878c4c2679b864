/** The steps an order's timeline can show. */
export type StatusOrder = 'pendding' | 'onHold' | 'processing' | 'completed' | 'cancelled' | 'refunded' | 'failed';

/** The four roads an order can take, step by step. */
export const kStatusSequences: Readonly<Record<'normal' | 'failed' | 'refunded' | 'cancelled', readonly StatusOrder[]>> = {
  normal: ['pendding', 'onHold', 'processing', 'completed'],
  failed: ['pendding', 'failed', 'processing', 'completed'],
  refunded: ['pendding', 'onHold', 'processing', 'completed', 'refunded'],
  cancelled: ['pendding', 'failed', 'cancelled'],
};

const kTitles: Readonly<Record<StatusOrder, string>> = {
  onHold: 'On-hold',
  pendding: 'Pending payment ',
  failed: 'Failed',
  processing: 'Processing',
  completed: 'Completed',
  cancelled: 'Cancelled',
  refunded: 'Refunded',
};

export function getTitleStatus(step: StatusOrder): string {
  return kTitles[step];
}

/** The shop's status text → the road it is on and the step it has reached (exact texts only). */
const kStatusRoads: Readonly<Record<string, readonly [keyof typeof kStatusSequences, StatusOrder]>> = {
  'on-hold': ['normal', 'onHold'],
  pendding: ['normal', 'pendding'],
  processing: ['normal', 'processing'],
  cancelled: ['cancelled', 'cancelled'],
  refunded: ['refunded', 'refunded'],
  completed: ['normal', 'completed'],
  failed: ['failed', 'failed'],
};

export interface TimelineItem {
  /** From 1. */
  number: number;
  step: StatusOrder;
  title: string;
  /** Passed or reached. */
  active: boolean;
  isCurrent: boolean;
  /** A connector follows this item (all but the last). */
  showLine: boolean;
  /** The connector is drawn in the highlight colour: the road has gone on past this step. */
  lineHighlighted: boolean;
  /** The creation date on the first step, the modification date on the step reached. */
  time?: Date;
}

/** The timeline's items for a status: every step of its road, those up to the current one active. */
export function timelineItems(status: string | undefined, createdAt: Date, dateModified: Date): TimelineItem[] {
  const [road, current] = (status === undefined ? undefined : kStatusRoads[status]) ?? ['normal', 'pendding'];
  const sequence = kStatusSequences[road];
  const reached = sequence.indexOf(current);
  return sequence.map((step, index) => {
    const active = index <= reached;
    const isCurrent = index === reached;
    const showLine = index < sequence.length - 1;
    let time: Date | undefined;
    if (index === 0) time = createdAt;
    else if (isCurrent) time = dateModified;
    return {
      number: index + 1,
      step,
      title: getTitleStatus(step),
      active,
      isCurrent,
      showLine,
      lineHighlighted: showLine && active && !isCurrent,
      ...(time === undefined ? {} : { time }),
    };
  });
}

/**
 * A step's date: abbreviated month, day and year in the language's order (local time), with each
 * ", " made "." (English: Mar 5.2021).
 */
export function converTime(date: Date, language: string): string {
  let text: string;
  try {
    text = new Intl.DateTimeFormat(language, { year: 'numeric', month: 'short', day: 'numeric' }).format(date);
  } catch {
    text = new Intl.DateTimeFormat('en', { year: 'numeric', month: 'short', day: 'numeric' }).format(date);
  }
  return text.split(', ').join('.');
}
