import type { ViewName } from '../routes';
import type { ShellAccess } from '../shell';
import type { HttpClient } from '../utils/ajax';
import type { CredentialStore } from '../utils/credentials';
import type { LocalStore } from '../utils/localStore';
import type { Storage } from '../utils/storage';

export type ViewEvent = 'beforeEnter' | 'afterEnter' | 'beforeLeave';

/** beforeLeave handlers get the address being opened, as "#/..." */
export type ViewEventHandler = (targetAddress: string) => void;

export interface ScreenRouter {
  /** opens an address ("#/tab/home", "/tab/home", "#/tab/jadeDetail/?id=7") */
  go(address: string): void;
  /** opens a state by name; its placeholders stay empty unless given */
  goState(name: string, params?: Record<string, string>): void;
  back(): void;
  hasBack(): boolean;
  /** the title of the current history entry */
  title(): string | undefined;
  setTitle(title: string): void;
  /** the current address, "#/..." */
  address(): string;
  /** the page's whole address, with what stands before "#" */
  pageAddress(): string;
  /** reloads the whole page, at the given address or the current one */
  reload(address?: string): void;
  /** a tab of the frame: back to that view's last screen, or its first when it is current */
  selectTab(view: ViewName, firstAddress: string): void;
}

export interface AlertOptions {
  title?: string;
  template: string;
  okText?: string;
}

export interface ConfirmOptions extends AlertOptions {
  cancelText?: string;
}

/** A button of a custom popup. `onTap` returns the popup's result; KEEP_OPEN keeps it open. */
export interface PopupButton {
  text: string;
  positive?: boolean;
  onTap?: (input: string) => unknown;
}

export interface CustomPopupOptions {
  title?: string;
  subTitle?: string;
  image?: { src: string; width: number; height: number; alt?: string };
  text?: string;
  input?: { placeholder?: string; type?: 'text' | 'password' | 'email' };
  buttons: PopupButton[];
  /** closes by itself this long after it shows, with no result */
  closeAfterMs?: number;
}

export const KEEP_OPEN = Symbol('keep-open');

export interface Popups {
  alert(opts: AlertOptions): Promise<void>;
  confirm(opts: ConfirmOptions): Promise<boolean>;
  show(opts: CustomPopupOptions): Promise<unknown>;
}

export interface ActionSheetChoice {
  titleText?: string;
  buttons: { text: string }[];
  cancelText?: string;
  destructiveText?: string;
}

export interface Loading {
  show(): void;
  hide(): void;
}

/** Values of the tab frame that every screen inside it sees. */
export interface FrameState {
  /** the view of the screen shown, which decides the current tab */
  currentView: ViewName | undefined;
  messCount: number | undefined;
  tabBarHidden: boolean;
}

export interface ScreenTimers {
  setTimeout(fn: () => void, ms: number): unknown;
  setInterval(fn: () => void, ms: number): unknown;
  clear(id: unknown): void;
}

/** What outlives any one screen, for handlers that serve every screen (the back-key policy). */
export interface AppServices {
  /** acts on whatever screen is current */
  router: ScreenRouter;
  popup: Popups;
  /** closes the topmost popup, sheet or alert as 取消 or a tap outside would; false when none is open */
  closeTopLayer(): boolean;
}

/**
 * Everything a controller gets besides its scope. It lives as long as its screen: once the screen
 * has been left, navigation, popups, the action sheet, the loading overlay, timers, ready waits,
 * writes to the frame, the plain alert and opening pages all do nothing, and a popup or sheet asked
 * for then never settles. Reads, requests and the stores keep working; `app` never ends.
 */
export interface ScreenContext {
  http: HttpClient;
  store: LocalStore;
  storage: Storage;
  credentials: CredentialStore;
  /** the shell; whenReady waits end with the screen */
  shell: ShellAccess;
  router: ScreenRouter;
  /** the query of the screen's address and its placeholder values */
  query: Record<string, string>;
  params: Record<string, string>;
  /** the path of the screen's address, e.g. "/tab/movieDetail/" */
  path: string;
  on(event: ViewEvent, handler: ViewEventHandler): void;
  popup: Popups;
  /** this screen's own overlay: shown while the screen is, until it hides it */
  loading: Loading;
  actionSheet(choice: ActionSheetChoice): Promise<number>;
  frame: FrameState;
  /** timers that end with the screen */
  timers: ScreenTimers;
  /** the web view's plain alert box */
  plainAlert(text: string): void;
  openWindow(url: string): void;
  /** sends the whole page to an address outside the client (the WeChat Pay page) */
  openPage(url: string): void;
  scrollTop(): void;
  /** the app's own router and popups, which do not end with this screen */
  app: AppServices;
}

// Controllers type their own scope; the host only hands them a reactive object.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each controller names its own scope type
export type Controller<S extends object = any> = (scope: S, ctx: ScreenContext) => void;

/** What a controller file exports: its controllers by registered name. */
export type ControllerFile = Record<string, Controller>;
