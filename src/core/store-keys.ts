// Every storage key, with how its value is read back. A stored text that does
// not parse becomes the key's empty form, so no reader crashes on it.

export type StoreKey =
  | 'uuid'
  | 'token'
  | 'impostazioniLingua'
  | 'profile'
  | 'anagrafica'
  | 'registrationId'
  | 'testiInterfaccia'
  | 'impostazioniNotifiche'
  | 'calendario'
  | 'coloriCalendario'
  | 'caricoDidattico'
  | 'libretto'
  | 'incarichi'
  | 'lauree'
  | 'laureeMagistrali'
  | 'contatti'
  | 'emergenze'
  | 'matricolaUtente'
  | 'appUpdate'
  | 'openURL'
  | 'questionariCPD'
  | 'offerteLavoro'
  | 'messaggiChat'
  | 'ultimaConnessioneChatCerta'
  | 'codiceSessioneSocket'
  | 'socketUser'
  | 'bozzaSegnalazione'
  | 'numeroAllegato';

export type KeyCodec = { kind: 'text' } | { kind: 'json'; empty: () => unknown };

const text: KeyCodec = { kind: 'text' };
const record: KeyCodec = { kind: 'json', empty: () => ({}) };
const list: KeyCodec = { kind: 'json', empty: () => [] };

export const storeKeys: Record<StoreKey, KeyCodec> = {
  uuid: text,
  token: text,
  impostazioniLingua: text,
  profile: text,
  anagrafica: record,
  registrationId: text,
  testiInterfaccia: record,
  impostazioniNotifiche: record,
  calendario: record,
  coloriCalendario: list,
  caricoDidattico: { kind: 'json', empty: () => ({ cliccabili: [], nonCliccabili: [], overbooking: [], altri_corsi: {} }) },
  libretto: record,
  incarichi: record,
  lauree: record,
  laureeMagistrali: record,
  contatti: record,
  emergenze: list,
  matricolaUtente: text,
  appUpdate: { kind: 'json', empty: () => ({ notif: true, noNotif: [] }) },
  openURL: text,
  questionariCPD: record,
  offerteLavoro: record,
  messaggiChat: record,
  ultimaConnessioneChatCerta: text,
  codiceSessioneSocket: text,
  socketUser: text,
  bozzaSegnalazione: record,
  numeroAllegato: record,
};

/** The ten keys copied back from the mirror at an iOS start, in their order. */
export const iosCopyBackKeys: readonly StoreKey[] = [
  'uuid',
  'token',
  'impostazioniLingua',
  'profile',
  'anagrafica',
  'registrationId',
  'testiInterfaccia',
  'impostazioniNotifiche',
  'calendario',
  'coloriCalendario',
];

/** Keys the quiet sign-out after a registration blanks in the mirror as well. */
export const quietSignOutMirrorBlanks: readonly { key: StoreKey; value: string }[] = [
  { key: 'token', value: '' },
  { key: 'profile', value: 'public' },
  { key: 'anagrafica', value: '' },
  { key: 'caricoDidattico', value: '' },
  { key: 'libretto', value: '' },
  { key: 'incarichi', value: '' },
  { key: 'offerteLavoro', value: '' },
  { key: 'questionariCPD', value: '' },
  { key: 'calendario', value: '' },
  { key: 'messaggiChat', value: '' },
];
