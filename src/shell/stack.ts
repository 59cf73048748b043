// The page stack, apart from any DOM: which pages are alive, which is on top,
// and the lifecycle calls each operation makes.

import { findPage, parseUrl, type PageEntry } from '../pages';

export interface PageInstance {
  readonly id: number;
  readonly path: string;
  readonly query: Record<string, string>;
  readonly entry: PageEntry;
  load(): void;
  show(): void;
  hide(): void;
  unload(): void;
}

export interface PageHost {
  /** Builds the page's screen (loading its code on first open); does not run any lifecycle. */
  create(id: number, entry: PageEntry, query: Record<string, string>): Promise<PageInstance>;
  /** The system back action on a root page. */
  exitApp(): void;
  /** After every change of the stack. */
  changed?(stack: PageStack): void;
  /** A request the stack refuses (unknown page, a tab opened as a page). */
  refused?(op: string, url: string, why: string): void;
}

export class PageStack {
  /** Bottom to top; the top one is shown. */
  readonly pages: PageInstance[] = [];
  /** Tab pages stay alive, shown or not, until a relaunch. */
  readonly tabs = new Map<string, PageInstance>();
  private visible = new Set<number>();
  private nextId = 1;
  private queue: Promise<void> = Promise.resolve();

  constructor(private readonly host: PageHost) {}

  get top(): PageInstance | undefined {
    return this.pages[this.pages.length - 1];
  }

  /** Every page that is alive, tabs included. */
  alive(): PageInstance[] {
    const all = new Map<number, PageInstance>();
    for (const t of this.tabs.values()) all.set(t.id, t);
    for (const p of this.pages) all.set(p.id, p);
    return [...all.values()];
  }

  navigateTo(url: string): Promise<void> {
    return this.run(async () => {
      const target = await this.resolve('navigateTo', url);
      if (!target) return;
      if (target.entry.tab) return this.host.refused?.('navigateTo', url, 'tab pages are reached by switching to the tab');
      const page = await this.build(target.entry, target.query);
      this.hideTop();
      this.pages.push(page);
      page.load();
      this.showTop();
    });
  }

  navigateBack(delta = 1): Promise<void> {
    return this.run(async () => {
      const n = Math.min(Math.max(1, Math.floor(delta) || 1), this.pages.length - 1);
      if (n <= 0) return;
      for (let i = 0; i < n; i++) this.unloadTop();
      this.showTop();
    });
  }

  switchTab(path: string): Promise<void> {
    return this.run(async () => {
      const target = await this.resolve('switchTab', path);
      if (!target) return;
      if (!target.entry.tab) return this.host.refused?.('switchTab', path, 'not a tab page');
      let tab = this.tabs.get(target.entry.path);
      if (this.pages.length === 1 && tab && this.top === tab) return;
      const isNew = !tab;
      if (!tab) tab = await this.build(target.entry, target.query);
      while (this.pages.length) {
        const p = this.pages[this.pages.length - 1];
        if (p.entry.tab) {
          this.pages.pop();
          this.setHidden(p);
        } else this.unloadTop();
      }
      this.tabs.set(tab.entry.path, tab);
      this.pages.push(tab);
      if (isNew) tab.load();
      this.showTop();
    });
  }

  reLaunch(url: string): Promise<void> {
    return this.run(async () => {
      const target = await this.resolve('reLaunch', url);
      if (!target) return;
      const page = await this.build(target.entry, target.query);
      while (this.pages.length) {
        const p = this.pages.pop()!;
        if (!p.entry.tab) this.unload(p);
      }
      for (const t of this.tabs.values()) this.unload(t);
      this.tabs.clear();
      if (page.entry.tab) this.tabs.set(page.entry.path, page);
      this.pages.push(page);
      page.load();
      this.showTop();
    });
  }

  redirectTo(url: string): Promise<void> {
    return this.run(async () => {
      const target = await this.resolve('redirectTo', url);
      if (!target) return;
      if (target.entry.tab) return this.host.refused?.('redirectTo', url, 'tab pages are reached by switching to the tab');
      const page = await this.build(target.entry, target.query);
      if (this.top && !this.top.entry.tab) this.unloadTop();
      else this.hideTop();
      this.pages.push(page);
      page.load();
      this.showTop();
    });
  }

  /** The phone's back action: a root page, or the last page, leaves the app. */
  systemBack(): Promise<void> {
    return this.run(async () => {
      const top = this.top;
      if (!top || top.entry.root || this.pages.length === 1) {
        this.host.exitApp();
        return;
      }
      this.unloadTop();
      this.showTop();
    });
  }

  /** Runs stack operations one after another, in the order they were asked for. */
  private run(op: () => Promise<void> | void): Promise<void> {
    const next = this.queue.then(op).then(() => this.host.changed?.(this));
    this.queue = next.catch(() => {});
    return next;
  }

  private async resolve(op: string, url: string) {
    const { path, query } = parseUrl(url);
    const entry = await findPage(path);
    if (!entry) {
      this.host.refused?.(op, url, 'no such page');
      return null;
    }
    return { entry, query };
  }

  private build(entry: PageEntry, query: Record<string, string>) {
    return this.host.create(this.nextId++, entry, query);
  }

  private showTop() {
    const top = this.top;
    if (top && !this.visible.has(top.id)) {
      this.visible.add(top.id);
      top.show();
    }
  }

  private hideTop() {
    if (this.top) this.setHidden(this.top);
  }

  private setHidden(p: PageInstance) {
    if (this.visible.delete(p.id)) p.hide();
  }

  private unloadTop() {
    const p = this.pages.pop();
    if (p) this.unload(p);
  }

  /** A closed page gets its unload only, not a hide first. */
  private unload(p: PageInstance) {
    this.visible.delete(p.id);
    p.unload();
  }
}
