/*
 * Runs the campus endpoints through the development service as a client would, with JSON fields in
 * and a JSON body out, and checks the map tile helpers directly. The service gets a fixed clock,
 * so week parity and lesson periods come out the same on each run. The expected ids, phone numbers
 * and dates come from the sample data and that clock, so a change to either has to be matched
 * here.
 */
import { inflateSync } from 'node:zlib';
import { describe, expect, it as test } from 'vitest';
import { createDevService } from '../service.js';
import { parseTilePath, tilePng } from '../tiles.js';

/**
 * esito holds one outcome per block, 0 for success and a negative code otherwise. Extras such as
 * contacts sit beside data, hence the index signature.
 */
interface Parsed {
  esito: Record<string, { stato: number }>;
  data?: Record<string, unknown>;
  [topLevel: string]: unknown;
}

// Monday 11 January 2027, 10:00 in Rome.
const NOW = new Date(2027, 0, 11, 10, 0).getTime();
const service = createDevService({ now: () => NOW });

/**
 * Sends regID with each call; fields is spread last, so a test can override it.
 */
function call(endpoint: string, fields: Record<string, unknown>): Parsed {
  return JSON.parse(service.handle(endpoint, JSON.stringify({ regID: 'r1', ...fields })).body) as Parsed;
}

const rows = (answer: Parsed) => (answer.data?.['site'] ?? []) as Record<string, unknown>[];

describe('sedi: the fields present choose the operation', () => {
  // The room case also sends site S02, which has no say once a room identifier is present.
  test.each<[string, Record<string, unknown>, string, string[]]>([
    ['no field: the cities', {}, 'city_id', ['C01', 'C02']],
    ['city: its sites', { city: 'C01' }, 'site_id', ['S01', 'S02']],
    ['site: its room types', { site: 'S02' }, 'tipologia_cod', ['AULA_DIS', 'AULA_INF', 'AULA_LAB']],
    ['tipi: every room type', { tipi: 1 }, 'tipologia_cod', ['AULA', 'AULA_DIS', 'AULA_INF', 'AULA_LAB', 'BIBLIO']],
    ['local_type: the rooms of that type on every site', { local_type: 'AULA' }, 'rm_id', ['007', '012', 'MAG', '001']],
    ['local_type with site: the rooms of that type on that site', { local_type: 'AULA', site: 'S03' }, 'rm_id', ['001']],
    ['the three room identifiers: that room', { bl_id: 'B01', fl_id: 'P0', rm_id: '007', site: 'S02' }, 'rm_name', ['Aula 7']],
    ['an unknown room: no row', { bl_id: 'B01', fl_id: 'P0', rm_id: 'nope' }, 'rm_name', []],
  ])('%s', (_name, fields, key, values) => {
    const answer = call('sedi', fields);
    expect(answer.esito['generale']?.stato).toBe(0);
    // Finding no room still counts as success, with zero rows.
    expect(answer.esito['site']?.stato).toBe(0);
    expect(rows(answer).map((r) => r[key])).toEqual(values);
  });

  test('a site’s room types carry its contacts at the top level; the one room carries its site’s phone and fax', () => {
    expect(call('sedi', { site: 'S01' })['contacts']).toEqual({ addresse: 'Via dei Tigli 12 - 10121 Valle Chiara (VC)', phone: '+39 011 0000 100', fax: '' });
    expect(rows(call('sedi', { bl_id: 'B05', fl_id: 'P1', rm_id: 'L01' }))[0]).toMatchObject({
      site_name: 'Polo Tecnologico',
      city_name: 'VALLE-CHIARA',
      telefono_struttura: '+39 011 0000 200',
      fax_struttura: '+39 011 0000 201',
    });
    expect(call('sedi', { site: 'nowhere' }).esito['site']?.stato).toBe(-1);
  });
});

describe('lesson timetables', () => {
  const STUDENT = 'dev-tok-s4512345-7f3a9c';
  const TEACHER = 'dev-tok-d012345-e6f250';
  const week = (token: string, day: string) => ((call('orari_lezioni', { token, data_rif: day }).data?.['orari'] ?? []) as Record<string, string>[]);

  test('the week of data_rif, different on alternate weeks, and the teacher’s own lessons', () => {
    // Collects the distinct dd/MM/yyyy days of the lessons, Mondays or not.
    const mondays = (list: Record<string, string>[]) => [...new Set(list.map((r) => r['ORA_INIZIO']?.slice(0, 10)))];
    const thisWeek = week(STUDENT, '13/01/2027');
    const nextWeek = week(STUDENT, '18/01/2027');
    expect(mondays(thisWeek).every((d) => d?.endsWith('/01/2027') && Number(d.slice(0, 2)) >= 11 && Number(d.slice(0, 2)) <= 15)).toBe(true);
    // The Mondays 11 and 18 January round to weeks 2976 and 2977 since 1970, one even and one odd.
    expect(thisWeek.map((r) => r['ID_IMT'])).not.toEqual(nextWeek.map((r) => r['ID_IMT']));
    expect(week(TEACHER, '13/01/2027').every((r) => r['COGNOME'] === 'Ferri')).toBe(true);
    expect(call('orari_lezioni', { data_rif: '13/01/2027' }).esito['generale']?.stato).toBe(-11);
    expect(call('orari_lezioni', { token: STUDENT, data_rif: '2027-01-13' }).esito['orari']?.stato).toBe(-1);
  });

  test('the public search and one class’s week, only inside its lesson period', () => {
    const found = (call('orari_lezioni_pub', { nome_ins: 'RETI' }).data?.['orari_pub'] ?? []) as Record<string, string>[];
    // Counted from 11 January, class 2 starts two weeks later, on the 25th; the two rows also
    // differ in date form.
    expect(found.map((r) => [r['numcor'], r['d_ini_lez'], r['d_fin_lez']])).toEqual([
      ['1', '21/12/2026', '19/03/2027'],
      ['2', '2027-01-25', '2027-04-09'],
    ]);
    expect(call('orari_lezioni_pub', {}).esito['orari_pub']?.stato).toBe(-1);
    const dett = (data_rif: string) => (call('orari_lezioni_dett', { id_imt: 'IMT80155', numcor: '2', data_rif }).data?.['orari'] ?? []) as unknown[];
    // That week's Friday, the 15th, comes before the period's start on the 25th.
    expect(dett(new Date(2027, 0, 13, 12).toJSON())).toEqual([]);
    expect(dett(new Date(2027, 0, 26, 12).toJSON())).toHaveLength(1);
  });
});

describe('map tiles', () => {
  // Zoom 2 has four columns, 0 to 3, so x = 4 is just outside the grid.
  test.each<[string, { z: number; x: number; y: number } | null]>([
    ['/tiles/0/0/0.png', { z: 0, x: 0, y: 0 }],
    ['/tiles/15/17500/11900.png', { z: 15, x: 17500, y: 11900 }],
    ['/tiles/2/4/0.png', null],
    ['/tiles/20/0/0.png', null],
    ['/tiles/1/0/0.jpg', null],
    ['/tiles/../0/0.png', null],
  ])('%s', (path, tile) => {
    expect(parseTilePath(path)).toEqual(tile);
  });

  test('a tile is a 256 × 256 RGB PNG whose rows inflate to the right size', () => {
    const png = tilePng(3, 1, 2);
    expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    // The width follows the 8-byte signature and the 4-byte length and type of the first chunk;
    // the height comes right after it.
    expect(png.readUInt32BE(16)).toBe(256);
    expect(png.readUInt32BE(20)).toBe(256);
    const idatAt = png.indexOf('IDAT');
    const length = png.readUInt32BE(idatAt - 4);
    // Each row is one filter byte plus 256 × 3 colour bytes, 196,864 bytes in all.
    expect(inflateSync(png.subarray(idatAt + 4, idatAt + 4 + length))).toHaveLength(256 * (1 + 256 * 3));
  });
});
