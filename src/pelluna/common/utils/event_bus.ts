import { handleRootError } from '@/pelluna/root_error_handler';

export type EventCallback = (arg?: unknown) => void;

/**
 * The string-keyed bus. Listeners run synchronously inside `emit`, newest first, over the list as
 * it was when `emit` began; a listener that throws is reported to the root error handler and the
 * others still run. `on` returns a function that removes exactly that listener (a page
 * ends its own subscription with it); `off(name)` removes every listener of the name.
 */
export class EventBus {
  private static _map = new Map<string, { cb: EventCallback }[]>();
  private static _instance: EventBus | undefined;

  /** The process-wide bus; the static members and the instance share one listener map. */
  static getInstance(): EventBus {
    EventBus._instance ??= new EventBus();
    return EventBus._instance;
  }

  static on(name: string, callback: EventCallback | null | undefined): () => void {
    if (!callback) return () => {};
    let list = EventBus._map.get(name);
    if (!list) {
      list = [];
      EventBus._map.set(name, list);
    }
    const entry = { cb: callback };
    list.push(entry);
    const owner = list;
    let removed = false;
    return () => {
      if (removed) return;
      removed = true;
      // after `off` the listener is already gone; a list made later is not ours to change
      if (EventBus._map.get(name) !== owner) return;
      const i = owner.indexOf(entry);
      if (i >= 0) owner.splice(i, 1);
    };
  }

  static off(name: string): void {
    EventBus._map.delete(name);
  }

  static emit(name: string, arg?: unknown): void {
    const list = EventBus._map.get(name);
    if (!list) return;
    const snapshot = [...list];
    for (let i = snapshot.length - 1; i >= 0; i--) callReporting(snapshot[i].cb, arg);
  }

  /** Number of listeners of a name; for tests and diagnostics. */
  static listenerCount(name: string): number {
    return EventBus._map.get(name)?.length ?? 0;
  }

  /** Drops every listener of every name; for tests. */
  static reset(): void {
    EventBus._map.clear();
  }

  on(name: string, callback: EventCallback | null | undefined): () => void {
    return EventBus.on(name, callback);
  }

  off(name: string): void {
    EventBus.off(name);
  }

  emit(name: string, arg?: unknown): void {
    EventBus.emit(name, arg);
  }
}

/** Calls one listener; its error goes to the root error handler instead of ending the delivery. */
export function callReporting<T>(listener: (arg: T) => void, arg: T): void {
  try {
    listener(arg);
  } catch (e) {
    handleRootError(e);
  }
}

/** The event names in use. */
export const EventNames = {
  homeEntity: 'home_entity',
  homeBottomClick: 'home_bottom_click',
  homeBottomIconChange: 'home_bottom_icon_change',
  lessonLevelChange: 'lesson_level_change',
  filterDateHide: 'filter_date_hide',
  filterDateToggle: 'filter_date_toggle',
  filterCourseToggle: 'filter_course_toggle',
  updateState: 'update_state',
  clearTriggerTouchEvent: 'clear_trigger_touch_event',
  courseStudyTimeUpdate: 'COURSE_STUDY_TIME_UPDATE',
  evUpdateNotification: 'EV_UPDATE_NOTIFICATION',
} as const;
