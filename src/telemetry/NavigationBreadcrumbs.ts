import type { Breadcrumb } from './CrashReporter';

export interface BreadcrumbSink {
  addBreadcrumb(breadcrumb: Breadcrumb): void;
}

/** A page on the navigator's stack: its unique key and its route name. */
export interface StackPage {
  readonly key: string;
  readonly name: string;
}

/**
 * The crash-reporting navigation observer: each change of the page on top of the navigator
 * (the first page, a push, a replacement, a return) becomes a navigation breadcrumb, so a report
 * shows the screens that led to it.
 */
export class NavigationBreadcrumbs {
  #top: StackPage | undefined;

  constructor(private readonly sink: BreadcrumbSink) {}

  /** The navigator's new stack, bottom first. */
  didChangeStack(stack: readonly StackPage[]): void {
    const top = stack.at(-1);
    if (top === undefined || top.key === this.#top?.key) return;
    const from = this.#top?.name;
    this.#top = top;
    this.sink.addBreadcrumb({
      type: 'navigation',
      category: 'navigation',
      data: from === undefined ? { to: top.name } : { from, to: top.name },
    });
  }
}
