import type { Catalogue, AccessibilityGlobal } from './texts/catalogue.js';
import type { BrowserTarget, PushRegistration, TimerHandle } from './platform/ports.js';
import type { JsonRecord } from './wire.js';
import { it } from './texts/it.js';
import { deepCopy } from './wire.js';

export const profiles = { public: 'public', student: 'student', teacher: 'teacher' } as const;
export type Profile = (typeof profiles)[keyof typeof profiles];

export function isProfile(value: unknown): value is Profile {
  return value === 'public' || value === 'student' || value === 'teacher';
}

export interface ColourPair {
  sfondo: string;
  testo: string;
}

export const coloriCalendarioDefault: readonly Readonly<ColourPair>[] = Object.freeze(
  ['#059474', '#b5000f', '#0784E0', '#945b0b', '#9902ad', '#0c00b1', '#06161d', '#666'].map((sfondo) =>
    Object.freeze({ sfondo, testo: '#FFFFFF' }),
  ),
);

export interface AppUpdate {
  notif: boolean;
  noNotif: string[];
}

export interface CaricoDidattico {
  cliccabili: JsonRecord[];
  nonCliccabili: JsonRecord[];
  overbooking: JsonRecord[];
  altri_corsi: JsonRecord;
}

export function emptyCaricoDidattico(): CaricoDidattico {
  return { cliccabili: [], nonCliccabili: [], overbooking: [], altri_corsi: {} };
}

/**
 * The personal record, read once when it arrives: the fields the app reads are of their
 * type (absent when the service sent none of that type), every other field passes as sent.
 */
export interface Anagrafica {
  nome?: string;
  cognome?: string;
  /** The user name of the current career. */
  utente?: string;
  matricola?: string;
  /** The student number of the user's newest career. */
  last_matricola?: string;
  all_usernames?: string[];
  [field: string]: unknown;
}

/** A public list as the service sent it: a list, or a record of entries. */
export type PublicList = JsonRecord | unknown[];

export interface DispositivoCertificato {
  certificato: boolean;
  data: string;
}

/** The home screen's shared state; other subsystems write some fields and ask for a redraw. */
export interface HomeScope {
  fullName: string;
  altreCarriere: string[];
  matricolaCorrente: string;
  badgeNum: Record<string, number>;
  fase2: boolean;
}

export interface ServiziDisponibili {
  zorb: boolean;
  interazione_in_aula: boolean;
}

/** One questionnaire of the list, read once when the list arrives. */
export interface QuestionarioCPD {
  id_inc: string;
  cod_ins: string;
  nome_ins: string;
  compilato: boolean;
  /** As the service sent it: a number or a text. */
  versione: number | string;
}

export interface ObjQuestionariCPD {
  questionari: QuestionarioCPD[];
  messaggio: string;
}

/** One training path of the list, read once when the list arrives. */
export interface PercorsoFormativo {
  percorso: string;
  id_percorso: string;
  id_quiz: string;
  iniziato: boolean;
  completato: boolean;
}

/** One provisional evaluation of the last `valutazioni` answer, each field read as text ("" when missing). */
export interface ValutazioneProvvisoria {
  NOME_INS: string;
  COD_INS: string;
  /** "dd-MM-yyyy" */
  DATA_ESAME: string;
  ASSENTE: string;
  FALLITO: string;
  /** "31" stands for 30 with honours. */
  VOTO_ESAME: string;
  T_MESSAGGIO: string;
  STATO: string;
  MAT_DOCENTE: string;
}

/** An entry of the registers' lists: a language, a kind of teaching. */
export interface RegisterOption {
  id: string;
  descrizione: string;
}

export interface RegisterStaff {
  matricola: string;
  nominativo: string;
}

export interface RegisterRoom {
  aula: string;
  descAula: string;
  sede: string;
}

/** What the last register list and rooms answers brought, typed when they arrived. */
export interface RegistriObj {
  /** Register identifier to its languages and staff. */
  registri: Record<string, { listaLingue: RegisterOption[]; listaStaff: RegisterStaff[] }>;
  listaaule: RegisterRoom[];
  /** The rooms grouped by site, sites in order of first appearance. */
  listaauleOrd: { sede: string; aule: RegisterRoom[] }[];
  listatipodidattica: RegisterOption[];
  listatipodidatticamaster: RegisterOption[];
}

export function emptyRegistriObj(): RegistriObj {
  return { registri: {}, listaaule: [], listaauleOrd: [], listatipodidattica: [], listatipodidatticamaster: [] };
}

export const messageAttributeKeys = ['inc', 'meetingid', 'idTicket', 'idAvviso', 'origine', 'url', 'link', 'id_app', 'p_otp', 'p_servizio', 'p_ambito'] as const;

/** The attributes of a message, each present only for the types that use it; identifiers as text. */
export type MessageAttributes = Partial<Record<(typeof messageAttributeKeys)[number], string>>;

/** One message of the message centre, normalised when it arrives. */
export interface Notifica {
  id: string;
  id_notifica: string;
  transazione: string;
  title: string;
  msg: string;
  /** The text as the service sent it. */
  time_proc: string;
  /** `time_proc` read as a date; null when it could not be read. */
  time: Date | null;
  is_read: 0 | 1;
  is_seen: 0 | 1;
  attr_notifica?: MessageAttributes;
}

/** The process-wide values; one instance per AppContext. */
export interface AppState extends StateFields {
  /**
   * The one way to say that app state changed: sets the fields and tells every
   * subscriber which ones changed. Fields set to the value they hold change nothing.
   */
  update(patch: Partial<StateFields>): void;
  /** Called after each update with the changed fields' names; returns the unsubscribe. */
  subscribe(listener: StateListener): () => void;
}

export type StateField = keyof StateFields;
export type StateListener = (changed: readonly StateField[]) => void;

export interface StateFields {
  profile: Profile;
  uuid: string;
  token: string;
  testiInterfaccia: Catalogue;
  coloriCalendario: ColourPair[];
  openURL: BrowserTarget;
  appUpdate: AppUpdate;

  anagrafica: Anagrafica;
  carico_didattico: CaricoDidattico;
  /** The grades book: its exam rows as sent. */
  libretto: JsonRecord[];
  incarichi: unknown;
  lauree: PublicList;
  laureeMagistrali: PublicList;
  contatti: PublicList;
  /** The sites with their emergency numbers. */
  emergenze: unknown[];
  offerte_lavoro: unknown;
  dispositivoCertificato: DispositivoCertificato;

  /** Toolbar phrases in the language of the last start. */
  testiAcc: AccessibilityGlobal;
  /** The bell's count of unseen messages. */
  notifNum: number;
  /** The messages, newest first (the reverse of the last list answer). */
  notif: Notifica[];
  /** The push object of the latest initialisation; null until push is initialised. */
  globPush: PushRegistration | null;
  /** Message type to its label in the current language. */
  tipoNotifiche: Record<string, string>;
  /** The running push-test countdown of the maintenance screen; a push during it is the test push. */
  timer: TimerHandle | null;
  homeScope: HomeScope;
  serviziDisponibili: ServiziDisponibili;
  mailTime: TimerHandle | null;
  otpPending: boolean;
  paddingBottom: number;

  socketServer: string;
  reconnect: boolean;

  // Courses subsystem.
  GP: { hasGreenPass: boolean; statusGP: number };
  registri: boolean;
  registriObj: RegistriObj;
  fase2: boolean;
  valutazioniProvvisorie: ValutazioneProvvisoria[];

  // Questionnaires subsystem.
  cpd: boolean;
  /** The last list of training paths; false (an empty list) until the first one arrives. */
  percorsiFormativi: false | PercorsoFormativo[];
  questionariCPD: JsonRecord;
  versioneCPD: number;
  objQuestionariCPD: ObjQuestionariCPD;
}

export const mailTimer = 300000;

export function createAppState(): AppState {
  const listeners = new Set<StateListener>();
  const fields = initialFields();
  const state: AppState = Object.assign(fields, {
    update(patch: Partial<StateFields>): void {
      const changed: StateField[] = [];
      for (const [key, value] of Object.entries(patch) as [StateField, unknown][]) {
        if (value === undefined || Object.is(state[key], value)) continue;
        (state as unknown as Record<string, unknown>)[key] = value;
        changed.push(key);
      }
      if (changed.length === 0) return;
      for (const listener of [...listeners]) listener(changed);
    },
    subscribe(listener: StateListener): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  });
  // The methods stay out of key walks and copies of the fields.
  Object.defineProperty(state, 'update', { enumerable: false });
  Object.defineProperty(state, 'subscribe', { enumerable: false });
  return state;
}

function initialFields(): StateFields {
  return {
    profile: profiles.public,
    uuid: '',
    token: '',
    testiInterfaccia: it,
    coloriCalendario: deepCopy(coloriCalendarioDefault) as ColourPair[],
    openURL: '_system',
    appUpdate: { notif: true, noNotif: [] },
    anagrafica: {},
    carico_didattico: emptyCaricoDidattico(),
    libretto: [],
    incarichi: undefined,
    lauree: {},
    laureeMagistrali: {},
    contatti: {},
    emergenze: [],
    offerte_lavoro: undefined,
    dispositivoCertificato: { certificato: false, data: '' },
    testiAcc: it.accessibility.global,
    notifNum: 0,
    notif: [],
    globPush: null,
    tipoNotifiche: {},
    timer: null,
    homeScope: { fullName: '', altreCarriere: [], matricolaCorrente: '', badgeNum: {}, fase2: false },
    serviziDisponibili: { zorb: false, interazione_in_aula: false },
    mailTime: null,
    otpPending: false,
    paddingBottom: 0,
    socketServer: '',
    reconnect: false,
    GP: { hasGreenPass: false, statusGP: 0 },
    registri: false,
    registriObj: emptyRegistriObj(),
    fase2: false,
    valutazioniProvvisorie: [],
    cpd: false,
    percorsiFormativi: false,
    questionariCPD: {},
    versioneCPD: 1,
    objQuestionariCPD: { questionari: [], messaggio: '' },
  };
}

export function isLogged(state: Pick<AppState, 'profile'>): boolean {
  return state.profile !== profiles.public;
}

/** The home screen's full name: nome, a blank, cognome; "" for an empty record. */
export function fullNameOf(anagrafica: Anagrafica): string {
  const nome = anagrafica.nome ?? '';
  const cognome = anagrafica.cognome ?? '';
  if (nome === '' && cognome === '') return '';
  return `${nome} ${cognome}`;
}
