// The app-wide named-event channel. Screens tell each other that something
// changed, choosers answer their openers and the native modules report
// through it. A post runs every listener of that name at once, in the order
// in which they started listening, before it returns; a post that nobody
// listens for is lost.
import type { ChatMessage, ClassInvitation, ConversationSummary } from '../native/chat/types';

/** A chosen school or major of the registration and certification choosers. */
export interface NamedItem {
  name: string;
  id: number | string;
}

/** An item of the scope chooser. */
export interface ScopeItem {
  id: number | string;
  name: string;
  isChoosed?: 0 | 1;
  isMatchSearchTxt?: 0 | 1;
}

/** The scope chooser's answer: 0 schools, 1 majors. */
export interface ScopeChoice {
  type: number;
  itemList: ScopeItem[];
}

/** Every event of the system with its payload. */
export interface AppEvents {
  // Posted by screens.
  Home: 'click' | 'aspiration' | 'login' | 'notice' | 'logout';
  Teaching:
    | 'click'
    | 'login'
    | 'courseReservation'
    | 'courseSet'
    | 'material'
    | 'PayForMaterial'
    | 'PayForCourse'
    | 'logout';
  MyMessage: 'click' | 'login';
  MyPage: 'login' | 'register' | 'logout';
  CourseSet: Record<string, never> | 'delete' | ScopeChoice;
  Material: ScopeChoice;
  Notice: 'acceptorrefuse' | 'read' | 'noticeDetail';
  systemNotice: 'noticeDetail';
  UserInfo: 'logout';
  Register_school: NamedItem;
  Register_major: NamedItem;
  Certification_school: NamedItem;
  Certification_major: NamedItem;
  update: '';
  // Posted only by the native side.
  relogin: unknown;
  inviteClass: ClassInvitation;
  conversation: ConversationSummary[];
  onResume: undefined;
  refresh: unknown;
  message: ChatMessage[];
  bookingNotice: unknown;
  weChatPay: string;
  pay: { result: number; info: string } | undefined;
  CourseAlipayCallback: string;
  MaterialAlipayCallback: string;
}

export type AppEventName = keyof AppEvents;

/** The events that only the native side posts. */
export const nativeEventNames = [
  'relogin',
  'inviteClass',
  'conversation',
  'onResume',
  'refresh',
  'message',
  'bookingNotice',
  'weChatPay',
  'pay',
  'CourseAlipayCallback',
  'MaterialAlipayCallback',
] as const satisfies readonly AppEventName[];

export interface EventHandle {
  readonly name: AppEventName;
  readonly id: number;
}

type Handler = (payload: never) => void;

class EventBus {
  private nextId = 1;
  private readonly listeners = new Map<AppEventName, Map<number, Handler>>();

  listen<K extends AppEventName>(name: K, handler: (payload: AppEvents[K]) => void): EventHandle {
    const id = this.nextId++;
    let byName = this.listeners.get(name);
    if (!byName) {
      byName = new Map();
      this.listeners.set(name, byName);
    }
    byName.set(id, handler as Handler);
    return { name, id };
  }

  remove(handle: EventHandle): void {
    this.listeners.get(handle.name)?.delete(handle.id);
  }

  post<K extends AppEventName>(name: K, ...payload: undefined extends AppEvents[K] ? [AppEvents[K]?] : [AppEvents[K]]): void {
    const byName = this.listeners.get(name);
    if (!byName) return;
    // Listeners that start listening during this post wait for the next one;
    // a listener removed during this post is not called any more.
    for (const [id, handler] of [...byName]) {
      if (byName.has(id)) (handler as (p: unknown) => void)(payload[0]);
    }
  }

  /** Posts an event that came from outside the typed client code (native events). */
  postUntyped(name: AppEventName, payload: unknown): void {
    (this.post as (n: AppEventName, p: unknown) => void)(name, payload);
  }
}

export const AppEventBus = new EventBus();
