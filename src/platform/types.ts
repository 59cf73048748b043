// The phone as the screens see it. Screens and shared parts import only this file;
// `web/` and `sim/` implement it.

import type { ChartView, PosterPainter } from './drawing';

/** Raised by a service this platform does not have, where the caller must know. */
export class UnavailableError extends Error {
  constructor(public readonly service: string) {
    super(`${service} is not available on this platform`);
    this.name = 'UnavailableError';
  }
}

// ---------------------------------------------------------------- clock

export type TimerId = number;

/** All timers go through here, so the simulated phone can move time on. */
export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
  setTimeout(fn: () => void, ms: number): TimerId;
  clearTimeout(id: TimerId | undefined | null): void;
  setInterval(fn: () => void, ms: number): TimerId;
  clearInterval(id: TimerId | undefined | null): void;
}

// ---------------------------------------------------------------- persistent store

/** Key-value store that survives restarts: synchronous read, asynchronous write. */
export interface KeyValueStore {
  /** The stored value, or the empty text when the key is absent. */
  getSync(key: string): unknown;
  /** A read right after the call sees the value, whether or not the promise has settled. */
  set(key: string, value: unknown): Promise<void>;
  /** Removes every key. */
  clear(): Promise<void>;
}

// ---------------------------------------------------------------- HTTP

import type { HttpMethod } from '../../contract/catalogue';
export type { HttpMethod };

export interface HttpRequest {
  url: string;
  method: HttpMethod;
  headers: Record<string, string>;
  /** GET: sent as the query string; POST: sent as a JSON body. */
  data?: Record<string, unknown>;
  timeout: number;
}

export interface HttpResponse {
  statusCode: number;
  /** Parsed JSON when the body was JSON, else the raw text. */
  data: unknown;
}

export interface UploadRequest {
  url: string;
  /** A file handle from the image picker. */
  filePath: string;
  /** Name of the multipart part. */
  name: string;
  headers: Record<string, string>;
  timeout: number;
}

export interface UploadResponse {
  statusCode: number;
  /** The response body as text. */
  data: string;
}

export interface DownloadRequest {
  url: string;
  timeout: number;
  onProgress?(percent: number): void;
}

export interface DownloadResult {
  statusCode: number;
  /** Handle of the downloaded file. */
  tempFilePath: string;
}

export interface DownloadTask {
  /** Resolves when the download ends (any status); rejects on a network failure. */
  done: Promise<DownloadResult>;
  abort(): void;
}

/** Why a request got no answer at all. */
export type NetworkFailure = 'offline' | 'timeout' | 'unreachable';

/** A transport failure whose cause the platform knows. */
export class NetworkError extends Error {
  constructor(public readonly reason: NetworkFailure) {
    super(`network ${reason}`);
    this.name = 'NetworkError';
  }
}

/** Transport: rejects on no answer, time-out or no network; never on an HTTP status. */
export interface Http {
  request(req: HttpRequest): Promise<HttpResponse>;
  upload(req: UploadRequest): Promise<UploadResponse>;
  download(req: DownloadRequest): DownloadTask;
}

// ---------------------------------------------------------------- network state

export interface Network {
  /** False when the device knows it has no network; true says only that it may have one. */
  online(): boolean;
  /** Calls the listener each time the network comes back; answers the unsubscribe function. */
  onOnline(listener: () => void): () => void;
}

// ---------------------------------------------------------------- kept answers

/**
 * A larger asynchronous store, apart from the persistent key-value store, for the
 * answers kept to read offline. Nothing in it is read at start.
 */
export interface KeptStore {
  /** The stored value, undefined when the key is absent. */
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  delete(keys: string[]): Promise<void>;
  /** Removes every key. */
  clear(): Promise<void>;
}

// ---------------------------------------------------------------- dialogs

export interface ToastOptions {
  title: string;
  /** No icon unless asked for. */
  icon?: 'none' | 'success' | 'fail';
  duration?: number;
}

export interface ModalOptions {
  title?: string;
  content?: string;
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
  confirmColor?: string;
}

export interface ModalResult {
  confirm: boolean;
  cancel: boolean;
}

export interface ActionSheetOptions {
  itemList: string[];
  cancelText?: string;
}

export interface Dialogs {
  showToast(opts: ToastOptions): void;
  /** One shared indicator: every call shows it, any hide hides it. */
  showLoading(opts: { title: string }): void;
  hideLoading(): void;
  showModal(opts: ModalOptions): Promise<ModalResult>;
  /** The index of the chosen item, or null when cancelled. */
  showActionSheet(opts: ActionSheetOptions): Promise<number | null>;
}

// ---------------------------------------------------------------- device services

export type ImageSource = 'camera' | 'album';

export interface ChooseImageOptions {
  count: number;
  sourceType: ImageSource[];
  sizeType?: ('original' | 'compressed')[];
}

export interface SystemInfo {
  statusBarHeight: number;
  windowHeight: number;
  windowWidth: number;
  /** The app's version text, e.g. 1.1.8. */
  appVersion: string;
  /** "android", "ios", or the browser's system name in lower case. */
  osName: string;
}

export interface PickedLocation {
  name: string;
  address: string;
}

export type AndroidPermission =
  | 'android.permission.ACCESS_FINE_LOCATION'
  | 'android.permission.WRITE_EXTERNAL_STORAGE'
  | 'android.permission.READ_EXTERNAL_STORAGE'
  | 'android.permission.CAMERA'
  | 'android.permission.CALL_PHONE';

/** One entry of the application's cache directory. */
export interface CacheEntry {
  name: string;
  /** The file-system entry behind the name; null when it cannot be resolved. */
  resolve(): Promise<{ isDirectory: boolean; /** Removes it, a directory with all it holds. */ remove(): Promise<void> } | null>;
}

/** The symbologies the camera scanner reads (couriers print these on their labels). */
export type CodeFormat = 'code_128' | 'code_39' | 'ean_13' | 'itf' | 'qr_code';

export interface ScanCodeOptions {
  formats: CodeFormat[];
}

/**
 * How a scan ended without a reading: the merchant closed the scanner (`cancelled`), and when
 * something went wrong before that, what: a picture or the camera gave no code
 * (`nothing-read`), or the camera could not be opened (`camera-unavailable`).
 */
export type ScanFailure = 'cancelled' | 'nothing-read' | 'camera-unavailable';

export type ScanResult = { text: string; format: CodeFormat } | { failure: ScanFailure };

export interface Device {
  /**
   * Opens the camera scanner over the screen until a code is read (from the camera or a
   * picture from the album) or the merchant closes it. While open, the scanner itself tells
   * the merchant when nothing was read or the camera cannot be opened. Rejects only when the
   * scanner itself cannot be brought up (its code did not load).
   */
  scanCode(opts: ScanCodeOptions): Promise<ScanResult>;
  /** Picked file handles; an empty list when the merchant cancels. */
  chooseImage(opts: ChooseImageOptions): Promise<string[]>;
  previewImage(opts: { urls: string[]; current?: number }): void;
  saveImageToPhotosAlbum(filePath: string): Promise<void>;
  setClipboardData(text: string): Promise<void>;
  makePhoneCall(phoneNumber: string): Promise<void>;
  /** null when the merchant cancels. */
  chooseLocation(): Promise<PickedLocation | null>;
  /** Opens a file in the document viewer; `showMenu` offers the viewer's own menu (share, open with). */
  openDocument(url: string, opts?: { showMenu?: boolean }): Promise<void>;
  getSystemInfo(): SystemInfo;
  /** Application cache size in bytes. */
  getCacheSize(): Promise<number>;
  /** Clears the application's cache the system's own way (the path off Android). */
  clearCache(): Promise<void>;
  /** Android: the entries of the application's cache directory; none where there is no such directory. */
  cacheEntries(): Promise<CacheEntry[]>;
  /** -1 resets the badge. */
  setBadgeNumber(n: number): void;
  /**
   * Whether Android runtime permissions apply at all; when false the
   * permission notice answers yes at once.
   */
  hasRuntimePermissions(): boolean;
  /** Whether the app already holds an Android runtime permission. */
  checkPermission(permission: AndroidPermission): Promise<boolean>;
}

// ---------------------------------------------------------------- package install

export interface Installer {
  /** Whether this platform can put a downloaded package in place at all (not in a browser). */
  readonly canInstall: boolean;
  /** Whether the file is an Android package signed like the running app. */
  verifySignature(filePath: string): Promise<boolean>;
  /** Rejects when the install fails. */
  install(filePath: string, opts: { force: boolean }): Promise<void>;
  restart(): void;
  /**
   * Looks for a newer version of this app that is fetched and waits to take over at the next
   * start (on the web: a new deployment's service worker, installed and waiting). False where
   * there is none, or nothing of the kind on this platform.
   */
  updateWaiting(): Promise<boolean>;
  /** Hands over to the waiting version and restarts into it; rejects when none is waiting. */
  restartIntoUpdate(): Promise<void>;
}

// ---------------------------------------------------------------- payment

export type PaymentProvider = 'alipay' | 'wxpay';

export interface Payment {
  /** The providers the device offers; none on the web. */
  getProviders(): Promise<PaymentProvider[]>;
  /** Rejects when the merchant cancels or the payment fails. */
  requestPayment(provider: PaymentProvider, orderInfo: unknown): Promise<void>;
}

// ---------------------------------------------------------------- push

/** Whether the app may show notifications: allowed, not asked yet, refused, or no push on this device at all. */
export type PushPermission = 'granted' | 'prompt' | 'denied' | 'unsupported';

export interface PushInitOptions {
  /** The key the sender signs its messages with (VAPID), asked for when a subscription is first needed. */
  serverKey?: () => Promise<string>;
}

export interface Push {
  init(options?: PushInitOptions): void;
  /**
   * The device's registration id; the empty text when there is none (no push, notifications
   * not allowed, or the push service refused). Never asks the merchant anything.
   */
  getRegistrationID(): Promise<string>;
  /** Each notification that arrives while the app is in view. */
  onNotification(listener: (notification: unknown) => void): void;
  permission(): PushPermission;
  /** Asks the merchant to allow notifications (call it from a tap); answers the state after. */
  requestPermission(): Promise<PushPermission>;
  /** The merchant tapped a notification: the page it names (a registry path with its query). */
  onOpen(listener: (target: string) => void): void;
}

// ---------------------------------------------------------------- poster painter, charts

export * from './drawing';

// ---------------------------------------------------------------- events

export interface EventChannel {
  emit(name: string, payload?: unknown): void;
  /** Answers the unsubscribe function. */
  on(name: string, listener: (payload: unknown) => void): () => void;
}

// ---------------------------------------------------------------- diagnostics

export interface Diagnostics {
  log(source: string, ...details: unknown[]): void;
  error(source: string, ...details: unknown[]): void;
}

// ---------------------------------------------------------------- navigation

/** What a screen can ask of the page stack. Urls are registry paths, optionally with a query. */
export interface Navigation {
  navigateTo(url: string): Promise<void>;
  navigateBack(delta?: number): Promise<void>;
  switchTab(path: string): Promise<void>;
  reLaunch(url: string): Promise<void>;
  redirectTo(url: string): Promise<void>;
}

/** Title-bar control of the current page. */
export interface TitleBar {
  setTitle(title: string): void;
  setButtonText(index: number, text: string): void;
}

// ---------------------------------------------------------------- the whole phone

export interface Platform {
  name: 'web' | 'sim';
  clock: Clock;
  storage: KeyValueStore;
  http: Http;
  network: Network;
  kept: KeptStore;
  dialogs: Dialogs;
  device: Device;
  installer: Installer;
  payment: Payment;
  push: Push;
  poster: PosterPainter;
  charts: ChartView;
  events: EventChannel;
  console: Diagnostics;
}
