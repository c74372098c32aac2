/*
 * Declares how the registers and lessons requests are judged and turns their answers into typed
 * values. Each reader takes loosely typed data, narrows it with the wire helpers and converts it
 * field by field, so the screens work with plain texts, lists and dates. The interfaces ending in
 * `Wire` describe what the service is expected to send and are used through `Loose`, which keeps
 * the readers from relying on them. Lists keep the order in which they were received; sorting is
 * left to the callers.
 */
import { parseServiceDateTime } from '../core/dates.js';
import { policy } from '../core/service/call-policy.js';
import { requestPolicy } from '../core/service/request.js';
import type { RegisterOption, RegisterRoom, RegisterStaff, RegistriObj } from '../core/state.js';
import { asList, asRecord, asText, isRecord, type JsonRecord, type Loose } from '../core/wire.js';

// The lesson registers (`registri`) and their lessons (`reglezioni`), offered in the test environment only.

/** The operations of `registri`; "VARIE" judges its three lists besides `generale`. */
export const registriListsPolicy = requestPolicy(policy('registri', { token: 'always', test: 'text', spinner: true }), {
  judge: { kind: 'block', name: ['listaaule', 'listatipodidattica', 'listatipodidatticamaster'] },
  onFailure: 'unknown_error',
});

/**
 * The judged block has the same name as the endpoint. Here the switch is sent as the boolean
 * `true`, unlike the text that `registri` gets.
 */
export const regLezioniPolicy = requestPolicy(policy('reglezioni', { token: 'always', test: 'true', spinner: true }), {
  judge: { kind: 'block', name: 'reglezioni' },
  onFailure: 'unknown_error',
});

/**
 * One entry of `listaRegistri` as expected from the service.
 */
export interface RegisterWire {
  idRegistro: string;
  descrMateria: string;
  strCodIns: string;
  listaLingue: { id: string; descrizione: string }[];
  listaStaff: { matricola: string; nominativo: string }[];
}

/** A register of the list, its lists read. */
export interface Register extends JsonRecord {
  /**
   * Also the key under which `registriFn` stores the languages and staff; of two registers with
   * the same id, the later one replaces the earlier in that store.
   */
  idRegistro: string;
  descrMateria: string;
  strCodIns: string;
  listaLingue: RegisterOption[];
  listaStaff: RegisterStaff[];
}

/** The record of one register ("DETTAGLIO"); every field as text. */
export interface RegisterRecord extends JsonRecord {
  aAcc: string;
  periodo: string;
  strCodIns: string;
  descrMateria: string;
  numCor: string;
  alfaIni: string;
  alfaFin: string;
  /**
   * First name and surname are separate here and no staff number is given, whereas the staff of a
   * listed register have a number and one joined name.
   */
  listaStaff: { nome: string; cognome: string }[];
  statoRegistro: string;
  modoAggiornaKORV: string;
}

/**
 * One entry of `listaLezioni` as expected from the service, before times are cut and the date is
 * read.
 */
export interface LessonWire {
  idLezione: string;
  idRegistro: string;
  dataLezione: string;
  oraInizio: string;
  oraFine: string;
  /** Markup. */
  nomeGiornoLezione: string;
  descrMateria: string;
  aula: string;
  lingua: string;
  tipoDida: string;
  /**
   * Declared as a boolean, yet `readLessons` also accepts the text "true", the number 1 and the
   * text "1" as true.
   */
  soloMaster: boolean;
  listaDocentiCollaboratori: { matricola: string }[];
}

/** A lesson as the lessons screen is given it: its fields read, its date read when it can be. */
export interface Lesson extends JsonRecord {
  idLezione: string;
  idRegistro: string;
  /** null when the service's text is no date; `dataTesto` is then shown as received. */
  dataLezione: Date | null;
  /**
   * Filled for readable dates too, so it can be relied on whether or not `dataLezione` is null.
   */
  dataTesto: string;
  /**
   * The first five characters of what was received: `09:00:00` becomes `09:00`.
   */
  oraInizio: string;
  oraFine: string;
  nomeGiornoLezione: string;
  descrMateria: string;
  aula: string;
  lingua: string;
  tipoDida: string;
  soloMaster: boolean;
  /**
   * Staff numbers alone, taken from the `matricola` of each collaborator.
   */
  collaboratori: string[];
}

/**
 * Entries that are not records are dropped, so the readers can look up fields on each one. A
 * result may therefore be shorter than the list received.
 */
function records(value: unknown): JsonRecord[] {
  return asList(value).filter(isRecord);
}

/**
 * Shared by the languages of a register and both lists of teaching kinds, which have the same two
 * fields.
 */
function options(value: unknown): RegisterOption[] {
  return records(value).map((r) => ({ id: asText(r['id']), descrizione: asText(r['descrizione']) }));
}

export function readRegisters(value: unknown): Register[] {
  return records(asRecord(value)['listaRegistri']).map((r) => {
    const raw: Loose<RegisterWire> = r;
    return {
      idRegistro: asText(raw.idRegistro),
      descrMateria: asText(raw.descrMateria),
      strCodIns: asText(raw.strCodIns),
      listaLingue: options(raw.listaLingue),
      listaStaff: records(raw.listaStaff).map((s) => ({ matricola: asText(s['matricola']), nominativo: asText(s['nominativo']) })),
    };
  });
}

/**
 * The record lies one level down, under `registro`, so both levels are narrowed before a field is
 * read.
 */
export function readRegisterRecord(value: unknown): RegisterRecord {
  const raw: Loose<RegisterRecord> = asRecord(asRecord(value)['registro']);
  return {
    aAcc: asText(raw.aAcc),
    periodo: asText(raw.periodo),
    strCodIns: asText(raw.strCodIns),
    descrMateria: asText(raw.descrMateria),
    numCor: asText(raw.numCor),
    alfaIni: asText(raw.alfaIni),
    alfaFin: asText(raw.alfaFin),
    listaStaff: records(raw.listaStaff).map((s) => ({ nome: asText(s['nome']), cognome: asText(s['cognome']) })),
    statoRegistro: asText(raw.statoRegistro),
    modoAggiornaKORV: asText(raw.modoAggiornaKORV),
  };
}

/** The rooms by site: sites in the order they first occur, rooms in the order of the list. */
export function groupRooms(rooms: readonly RegisterRoom[]): RegistriObj['listaauleOrd'] {
  const groups: RegistriObj['listaauleOrd'] = [];
  for (const room of rooms) {
    // Sites match on the exact text. Rooms A1 (centre), LAB2 (campus) and A3 (centre) give two
    // groups, centre with A1 and A3, then campus with LAB2, even though the centre's rooms were
    // not adjacent.
    const group = groups.find((g) => g.sede === room.sede);
    if (group) group.aule.push(room);
    else groups.push({ sede: room.sede, aule: [room] });
  }
  return groups;
}

/** The three lists of "VARIE". */
export function readVarie(data: JsonRecord): Pick<RegistriObj, 'listaaule' | 'listaauleOrd' | 'listatipodidattica' | 'listatipodidatticamaster'> {
  // Takes the whole answer and not one named block, because the three lists sit side by side in
  // it. The rooms are built once and then grouped, so `listaaule` and `listaauleOrd` share the
  // same room objects and a change to one shows in both.
  const listaaule = records(data['listaaule']).map((r) => ({ aula: asText(r['aula']), descAula: asText(r['descAula']), sede: asText(r['sede']) }));
  return {
    listaaule,
    listaauleOrd: groupRooms(listaaule),
    listatipodidattica: options(data['listatipodidattica']),
    listatipodidatticamaster: options(data['listatipodidatticamaster']),
  };
}

export function readLessons(value: unknown): Lesson[] {
  return records(asRecord(value)['listaLezioni']).map((r) => {
    const raw: Loose<LessonWire> = r;
    // Read once for two uses: parsed into a date, and kept for display when parsing gives null.
    const dataTesto = asText(raw.dataLezione);
    return {
      idLezione: asText(raw.idLezione),
      idRegistro: asText(raw.idRegistro),
      dataLezione: parseServiceDateTime(dataTesto),
      dataTesto,
      oraInizio: asText(raw.oraInizio).slice(0, 5),
      oraFine: asText(raw.oraFine).slice(0, 5),
      nomeGiornoLezione: asText(raw.nomeGiornoLezione),
      descrMateria: asText(raw.descrMateria),
      aula: asText(raw.aula),
      lingua: asText(raw.lingua),
      tipoDida: asText(raw.tipoDida),
      soloMaster: raw.soloMaster === true || raw.soloMaster === 'true' || raw.soloMaster === 1 || raw.soloMaster === '1',
      collaboratori: records(raw.listaDocentiCollaboratori).map((c) => asText(c['matricola'])),
    };
  });
}
