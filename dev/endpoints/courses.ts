/*
 * Answers three small course-related calls from sample data, choosing by `operazione`. The covid
 * calls take no session, while the green pass and register calls are wrapped in `withSession`.
 */
import type { GreenPassWire, RegistriPresenzaWire } from '../../src/courses/wire.js';
import { success, unknownOperation } from '../answer.js';
import * as sample from '../sample-data.js';
import { withSession, type Handler } from '../state.js';
import { registriOperation } from './teacher.js';

const covid: Handler = (fields) => {
  switch (fields['operazione']) {
    case 'isAttiva':
      return success({ isAttiva: sample.covidActive }, ['covid']);
    case 'listaMateriale':
      return success({ materiale_covid: structuredClone(sample.materialeCovid) }, ['covid']);
    default:
      return unknownOperation(fields);
  }
};

const greenPass = withSession((fields) =>
  fields['operazione'] === 'check'
    ? success({ green_pass: { hasGreenPass: false } satisfies GreenPassWire }, ['green_pass'])
    : unknownOperation(fields),
);

/**
 * `PRESENZA` is answered here from the person's sample record, with "0" when it has no count;
 * other operations go on to the teacher module's `registriOperation`.
 */
const registri = withSession((fields, _ctx, { person }) => {
  switch (fields['operazione']) {
    case 'PRESENZA':
      return success({ registri: { registriTrovati: person.registriTrovati ?? '0' } satisfies RegistriPresenzaWire }, ['registri']);
    default:
      return registriOperation(fields);
  }
});

export const coursesEndpoints: Record<string, Handler> = {
  covid,
  green_pass: greenPass,
  registri,
};
