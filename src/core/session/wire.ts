import { policy } from '../service/call-policy.js';
import { malformed, requestPolicy, type Answer } from '../service/request.js';
import type { Anagrafica, CaricoDidattico, PublicList } from '../state.js';
import { asText, isRecord, type JsonRecord, type Loose } from '../wire.js';
import { normaliseAnagrafica } from './anagrafica.js';
import { splitCaricoDidattico } from './study-load.js';

// The session's calls: registration, verification, sign-in and sign-out, the per-profile
// loads and the public lists, each with what its answer looks like and how it is read.

/** The registration: only `generale` counts; a refusal or a failure says the data were not saved. */
export const registerPolicy = requestPolicy(policy('register'), {
  judge: { kind: 'own' },
  refusal: 'datasave_error',
  onFailure: { probe: 'datasave_error' },
});

/**
 * The verification of the stored device identifier and token. A failed `info` block only
 * skips the certification date, so `generale` alone decides; a refusal registers anew
 * and shows only what the service said (a -69). No answer at all is silent.
 */
export const verifyPolicy = requestPolicy(policy('verify', { token: 'always' }), {
  judge: { kind: 'shared', soloGenerale: true },
  refusal: 'silent',
  onTimeout: 'silent',
  onFailure: 'silent',
});

/** `info` of a `verify` answer: the date ("dd/MM/yyyy") since which the device is certified for the teacher. */
export interface VerifyInfo {
  data_certifica: string;
}

export interface Verified {
  /** "" when the answer carries none, or its `info` block failed. */
  certifiedSince: string;
  /** What the service said about a failed `info` block (its -69 text). */
  infoMessage: ReturnType<Answer['blockMessage']>;
}

export function readVerify(answer: Answer): Verified {
  const info: Loose<VerifyInfo> = answer.data('info');
  const failed = answer.failed.includes('info');
  return { certifiedSince: failed ? '' : asText(info.data_certifica), infoMessage: answer.blockMessage('info') };
}

/** Sign-in and career switch: the call judges its answers itself, with its own codes. */
export const loginPolicy = requestPolicy(policy('login', { token: 'whenSet', spinner: true }), {
  judge: { kind: 'own' },
  codes: { [-3]: 'login_error', [-8]: 'login_no_data' },
  onFailure: 'unknown_error',
});

/** `data` of a `login` answer. */
export interface LoginAnswer {
  login: { token: string; tipo_utente: 'studente' | 'docente'; username: string };
  anagrafica: JsonRecord;
}

export interface SignedIn {
  token: string;
  profile: 'student' | 'teacher';
  username: string;
  anagrafica: Anagrafica;
}

const profileByKind: Partial<Record<string, 'student' | 'teacher'>> = { studente: 'student', docente: 'teacher' };

/** An answer that names no known kind of user, or carries no token, signs nobody in. */
export function readLogin(answer: Answer): SignedIn | typeof malformed {
  const data: Loose<LoginAnswer> = answer.data();
  const login: Loose<LoginAnswer['login']> = isRecord(data.login) ? data.login : {};
  const profile = profileByKind[asText(login.tipo_utente)];
  const token = asText(login.token);
  if (!profile || token === '') return malformed;
  return { token, profile, username: asText(login.username), anagrafica: normaliseAnagrafica(data.anagrafica) ?? {} };
}

/** The sign-out: any answer signs the user out, whatever it says. */
export const logoutPolicy = requestPolicy(policy('logout', { token: 'always' }), { judge: { kind: 'none' } });

/**
 * The student load: `generale` alone is judged (the blocks are read one by one); the
 * stored copies stand in for a refused or missing answer, which shows nothing more.
 */
export const studentePolicy = requestPolicy(policy('studente', { token: 'always' }), {
  judge: { kind: 'shared', soloGenerale: true },
  onTimeout: 'silent',
  onFailure: 'silent',
  drop: { sessionChanged: true },
});

/** `data` of a `studente` answer: the study load's rows, the other courses by group, the record, the grades book. */
export interface StudenteAnswer {
  carico_didattico: JsonRecord[];
  altri_corsi: JsonRecord;
  anagrafica: JsonRecord;
  libretto: JsonRecord[];
}

/** One block of the student load: its value, or null when it failed or is not of its record's shape. */
export interface StudentBlocks {
  carico_didattico: CaricoDidattico | null;
  anagrafica: Anagrafica | null;
  libretto: JsonRecord[] | null;
}

const rowsOf = (value: unknown): JsonRecord[] | null => (Array.isArray(value) && value.every(isRecord) ? value : null);

export function readStudente(answer: Answer): StudentBlocks {
  const data: Loose<StudenteAnswer> = answer.data();
  const ok = (block: keyof StudentBlocks): boolean => !answer.failed.includes(block);
  const load = ok('carico_didattico') && Array.isArray(data.carico_didattico) ? splitCaricoDidattico(data.carico_didattico, data.altri_corsi) : null;
  return {
    carico_didattico: load,
    anagrafica: ok('anagrafica') ? normaliseAnagrafica(data.anagrafica) : null,
    libretto: ok('libretto') ? rowsOf(data.libretto) : null,
  };
}

/** The teacher load: as the student's, but a time-out also says so. */
export const docentePolicy = requestPolicy(policy('docente', { token: 'always' }), {
  judge: { kind: 'shared', soloGenerale: true },
  onFailure: 'silent',
  drop: { sessionChanged: true },
});

/** `data` of a `docente` answer: the assignments and the courses the teacher manages, passed on as sent. */
export interface DocenteAnswer {
  incarichi: JsonRecord[];
  corsi_in_gestione: JsonRecord[];
}

export function readDocente(answer: Answer): { incarichi: unknown; corsi_in_gestione: unknown } {
  const data: Loose<DocenteAnswer> = answer.data();
  return { incarichi: data.incarichi, corsi_in_gestione: data.corsi_in_gestione };
}

/** The public lists: only `generale` refuses; a failed block keeps what memory and the store hold. */
export const materialeComunePolicy = requestPolicy(policy('materiale_comune'), {
  judge: { kind: 'own' },
  onFailure: 'silent',
});

/** `data` of a `materiale_comune` answer: the degree lists carry their `classi`. */
export interface MaterialeComuneAnswer {
  offerta_formativa_lauree: { classi: PublicList };
  offerta_formativa_magistrali: { classi: PublicList };
  contatti: PublicList;
  emergenze: unknown[];
}

export interface PublicLists {
  lauree: PublicList | null;
  laureeMagistrali: PublicList | null;
  contatti: PublicList | null;
  emergenze: unknown[] | null;
}

const listOrRecord = (value: unknown): PublicList | null => (isRecord(value) || Array.isArray(value) ? value : null);

/** Each list by itself: null for a failed block, or one not of the list's shape. */
export function readMaterialeComune(answer: Answer): PublicLists {
  const data: Loose<MaterialeComuneAnswer> = answer.data();
  const ok = (block: keyof MaterialeComuneAnswer): boolean => !answer.failed.includes(block);
  const classi = (block: 'offerta_formativa_lauree' | 'offerta_formativa_magistrali'): PublicList | null => {
    const value = data[block];
    return ok(block) && isRecord(value) ? listOrRecord(value['classi']) : null;
  };
  return {
    lauree: classi('offerta_formativa_lauree'),
    laureeMagistrali: classi('offerta_formativa_magistrali'),
    contatti: ok('contatti') ? listOrRecord(data.contatti) : null,
    emergenze: ok('emergenze') && Array.isArray(data.emergenze) ? data.emergenze : null,
  };
}
