import { callReporting } from '@/pelluna/common/utils/event_bus';

/** A lesson of a list, as far as finishing it is concerned. */
export type FinishableLesson = { id?: number | null; course_id?: number | null; read?: number | null };

/** Sent when the user has finished reading a lesson. */
export class CourseHasFinished {
  constructor(
    readonly lessonId: number,
    readonly courseId: number,
  ) {}
}

type EventType<T> = abstract new (...args: never[]) => T;
type Subscriber = { type: EventType<unknown>; listener: (event: unknown) => void; active: boolean };

/**
 * The typed bus: `fire` queues an event, and each subscriber of its type receives it in a later
 * turn of the event loop, in firing order. A subscriber that throws is reported to the root error
 * handler; the others still receive the event.
 */
export class TypedEventBus {
  private _subscribers: Subscriber[] = [];

  fire(event: object): void {
    const targets = this._subscribers.filter((s) => event instanceof s.type);
    if (targets.length === 0) return;
    queueMicrotask(() => {
      for (const s of targets) if (s.active) callReporting(s.listener, event);
    });
  }

  /** Subscribes to one event type; the result cancels the subscription. */
  on<T>(type: EventType<T>, listener: (event: T) => void): () => void {
    const sub: Subscriber = { type, listener: listener as (event: unknown) => void, active: true };
    this._subscribers.push(sub);
    return () => {
      sub.active = false;
      this._subscribers = this._subscribers.filter((s) => s !== sub);
    };
  }

  get subscriberCount(): number {
    return this._subscribers.length;
  }
}

export const eventBus = new TypedEventBus();

/** Marks the first lesson matching the event as read, in place; returns the same list. */
export function updateFinishedStateWith<T extends FinishableLesson>(lessons: T[], event: CourseHasFinished): T[] {
  const index = lessons.findIndex((l) => l.id === event.lessonId && l.course_id === event.courseId);
  if (index < 0) return lessons;
  lessons[index].read = 1;
  return lessons;
}
