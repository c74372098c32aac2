import { render, type TemplateResult } from 'lit-html';
import type { ScreenController, ScreenModule } from '../screen.js';
import { routeLinkTaps } from './links.js';

/**
 * The one page element that ion-nav ever shows: it renders its controller's
 * template into itself (light DOM, so Ionic's styles apply) on every change.
 */
export class AppScreen extends HTMLElement {
  controller: ScreenController | null = null;
  module: ScreenModule | null = null;
  private unsubscribe: (() => void) | null = null;
  private releaseLinks: (() => void) | null = null;
  private scheduled = false;

  connectedCallback(): void {
    this.classList.add('ion-page');
    if (!this.controller || this.unsubscribe) return;
    this.unsubscribe = this.controller.subscribe(() => this.schedule());
    // Every link on a page (service markup included) opens through the browser port, never in the web view.
    const ctx = this.controller.ctx;
    this.releaseLinks = routeLinkTaps(this, ctx.platform.browser, () => ctx.state.openURL);
    this.draw();
  }

  disconnectedCallback(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.releaseLinks?.();
    this.releaseLinks = null;
  }

  /** Renders now (the first paint must not wait a frame). */
  draw(): void {
    if (!this.controller || !this.module) return;
    render(this.module.template(this.controller) as TemplateResult, this);
  }

  private schedule(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    queueMicrotask(() => {
      this.scheduled = false;
      this.draw();
    });
  }
}

export function defineAppScreen(): void {
  if (!customElements.get('app-screen')) customElements.define('app-screen', AppScreen);
}

export function screenElement(controller: ScreenController, module: ScreenModule): AppScreen {
  const element = document.createElement('app-screen') as AppScreen;
  element.controller = controller;
  element.module = module;
  return element;
}
