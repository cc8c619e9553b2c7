// The phone shell's bridge as the client sees it. The phone package gets it from the shell
// (here: the simulated shell script), the web copy never does.

export type ConnectionType = 'unknown' | 'none' | 'ethernet' | 'wifi' | 'cell2g' | 'cell3g' | 'cell4g';

export interface PaymentChannel {
  id: string;
  description: string;
  /** whether the channel's own service app is installed */
  serviceReady: boolean;
  installService(): void;
}

export interface ShareService {
  id: string;
  description: string;
  authenticated: boolean;
  authorize(ok: () => void, fail: (err: ShellError) => void): void;
  send(msg: ShareMessage, ok: () => void, fail: (err: ShellError) => void): void;
}

export interface ShareMessage {
  href: string;
  title: string;
  content: string;
  thumbs?: string[];
  pictures?: string[];
  extra?: { scene: 'WXSceneSession' | 'WXSceneTimeline' };
}

export interface ShellError {
  code: number;
  message: string;
}

export interface Download {
  /** the local file the download wrote */
  filename: string;
}

export interface ActionSheetOptions {
  title?: string;
  cancel?: string;
  buttons: { title: string }[];
}

export interface ShellBridge {
  runtime: {
    /** the installed version name and code, as the package manifest declares them */
    version: string;
    versionCode: number;
    quit(): void;
    /** installs a downloaded package; the shell verifies its signature first */
    install(filename: string, ok: () => void, fail: (err: ShellError) => void): void;
  };
  downloader: {
    /** status is the HTTP status that ended the download (0 for none) */
    download(url: string, filename: string | undefined, done: (d: Download, status: number) => void): void;
    remove(filename: string): void;
  };
  gallery: {
    save(filename: string, ok: () => void, fail: (err: ShellError) => void): void;
  };
  payment: {
    getChannels(ok: (channels: PaymentChannel[]) => void, fail: (err: ShellError) => void): void;
    request(channel: PaymentChannel, statement: string, ok: (result: unknown) => void, fail: (err: ShellError) => void): void;
  };
  share: {
    getServices(ok: (services: ShareService[]) => void, fail: (err: ShellError) => void): void;
  };
  nativeUI: {
    alert(text: string, closed?: () => void, title?: string, button?: string): void;
    confirm(text: string, answered: (index: number) => void, title?: string, buttons?: string[]): void;
    toast(text: string): void;
    showWaiting(text?: string): { close(): void };
    closeWaiting(): void;
    actionSheet(options: ActionSheetOptions, chosen: (index: number) => void): void;
  };
  /** Android clipboard through the shell's class invocation */
  clipboard: { setText(text: string): void };
  network: { connectionType(): ConnectionType };
  /** hardware back key; returns a function that removes the handler */
  onBackKey(handler: () => void): () => void;
}

declare global {
  interface Window {
    /** the phone shell's bridge: there before the page's scripts run (never in the web copy) */
    yueShell?: ShellBridge;
  }
}

/** The event the shell dispatches on document when its bridge becomes ready. */
export const SHELL_READY_EVENT = 'yueshellready';
