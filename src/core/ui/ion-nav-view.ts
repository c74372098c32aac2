/*
 * Carries out page stack changes on an ion-nav element, turning a page into its screen element
 * before handing it over. Pushes and replacements take an animation name that is looked up among
 * prebuilt transitions, while root, insert and remove changes run unanimated. Each method's
 * promise waits for ion-nav's own, and only setRoot passes its boolean on.
 */
import type { NavView, StackPage } from '../navigator.js';
import { backSlide, fade, slide, slideBack } from '../transitions.js';
import { screenElement } from './app-screen.js';
import { transitionBuilder } from './transition-builder.js';

interface IonNavElement extends HTMLElement {
  push(component: HTMLElement, props?: unknown, opts?: Record<string, unknown>): Promise<boolean>;
  pop(opts?: Record<string, unknown>): Promise<boolean>;
  removeIndex(index: number, count?: number, opts?: Record<string, unknown>): Promise<boolean>;
  insert(index: number, component: HTMLElement, props?: unknown, opts?: Record<string, unknown>): Promise<boolean>;
  setRoot(component: HTMLElement, props?: unknown, opts?: Record<string, unknown>): Promise<boolean>;
  getLength(): Promise<number>;
}

/**
 * Built once when the module loads and shared by all views. The keys are the animation names that
 * push and replaceTop accept.
 */
const builders: Record<string, ReturnType<typeof transitionBuilder>> = {
  slide: transitionBuilder(slide, slideBack),
  backSlide: transitionBuilder(backSlide, slideBack),
  fade: transitionBuilder(fade, fade),
};

/** The navigator's view on Ionic's ion-nav; the page stack itself lives in Navigator. */
export class IonNavView implements NavView {
  constructor(private readonly nav: IonNavElement) {}

  static of(element: HTMLElement): IonNavView {
    // The cast checks nothing, so the caller must pass an ion-nav element.
    return new IonNavView(element as IonNavElement);
  }

  setRoot(page: StackPage): Promise<boolean> {
    return this.nav.setRoot(screenElement(page.controller, page.module), undefined, { animated: false });
  }

  async push(page: StackPage, animation: string): Promise<void> {
    await this.nav.push(screenElement(page.controller, page.module), undefined, this.options(animation));
  }

  async replaceTop(page: StackPage, animation: string): Promise<void> {
    // The length is read before the push, because the old top's index comes from it. With 3 pages
    // the new one lands at index 3, and the old top at index 2 is then removed without a second
    // animation.
    const before = await this.nav.getLength();
    await this.nav.push(screenElement(page.controller, page.module), undefined, this.options(animation));
    if (before > 1) await this.nav.removeIndex(before - 1, 1, { animated: false });
  }

  async pop(): Promise<void> {
    await this.nav.pop({ animationBuilder: builders['slide'] });
  }

  async removeAt(index: number): Promise<void> {
    await this.nav.removeIndex(index, 1, { animated: false });
  }

  async insertAt(index: number, page: StackPage): Promise<void> {
    await this.nav.insert(index, screenElement(page.controller, page.module), undefined, { animated: false });
  }

  private options(animation: string): Record<string, unknown> {
    const builder = builders[animation];
    if (animation === 'none') return { animated: false };
    // An unknown name gives empty options, which leaves the animation to ion-nav's default.
    return builder ? { animationBuilder: builder } : {};
  }
}
