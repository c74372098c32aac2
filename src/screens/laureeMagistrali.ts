/*
 * Draws its page with `degreeList` from lauree.ts, whose import also brings in the stylesheets,
 * and adds its own controller.
 */
import { LaureeMagistraliController } from '../campus/lauree-magistrali.js';
import { defineScreen } from '../core/screen.js';
import { degreeList } from './lauree.js';

export const template = (c: LaureeMagistraliController) => degreeList(c);

export const screen = defineScreen<LaureeMagistraliController>({
  create: (ctx, options) => new LaureeMagistraliController(ctx, options),
  template,
});
