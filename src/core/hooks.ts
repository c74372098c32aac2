import type { OnceLogger } from './debug.js';
import type { JsonRecord } from './wire.js';

/**
 * Calls from core (and between subsystems) into code that other folders own.
 * main.ts wires each; until its owner is built a hook is a placeholder that
 * logs its name once and does nothing.
 */
export interface AppHooks {
  // Message centre and push.
  notification(): void;
  notify(operazione: string, ...args: unknown[]): void;
  // Home screen.
  homeRefresh(): void;
  homeRedraw(): void;
  getMailNum(timer?: boolean): void;
  cancelMailRefresh(): void;
  verificaServiziDisponibili(): void;
  // Session: the per-profile loads of the signed-in user.
  loadUserData(noPop: boolean, forceLogin: boolean): void;
  loadStudentData(noPop: boolean, forceLogin: boolean): void;
  loadTeacherData(noPop: boolean): void;
  login(username: string, password: string, forceLogin: boolean): void;
  logout(ask: boolean): void;
  // Live classroom and socket.
  getSocketServer(): void;
  pollingRefresh(): void;
  closeSocket(): void;
  resumeLiveSession(): void;
  // Courses.
  covid(operazione: 'isAttiva' | 'listaMateriale', callback?: (video: unknown[], documenti: unknown[]) => void): void;
  greenPass(operazione: 'check', base64: string, onSuccess: (response: JsonRecord) => void): void;
  registriFn(operazione: string, idRegistro?: string, callback?: (result: unknown) => void): void;
  caricaDettaglioMateria(idInc: string, codIns: string, tab?: number, perData?: boolean, nomeIns?: string, virtualClassroom?: boolean): void;
  // Message routing targets and the exam sessions the message detail asks for.
  caricaDettaglioNews(dati: { id_news: string; origine: string }): void;
  openTicket(idTicket: string): void;
  appelliFn(operazione: 'LISTA' | 'LISTAPRENO', appello: JsonRecord | undefined, callback: AppelliCallback): void;
  getService(service: string, dati?: JsonRecord): void;
  // Maintenance screen: ends the push-test countdown.
  resetFixTimer(): void;
  // Settings: one notification preference on the service (a course switch when id_inc is given).
  impostaNotifiche(
    key: string,
    value: number | boolean,
    success?: (key: string, value: number | boolean) => void,
    fail?: (key: string, value: number | boolean) => void,
    idInc?: string,
  ): void;
  // Questionnaires.
  chiamataCpd(idInc: string, codIns: string, risposte: unknown, operazione: string, aggiuntivi?: () => void): void;
}

/** "LISTA" hands over the sessions; "LISTAPRENO" the session and its booked students. */
export type AppelliCallback = (appelliOrAppello: JsonRecord[] | JsonRecord, prenotati?: JsonRecord[]) => void;

export type HookName = keyof AppHooks;

const hookNames: HookName[] = [
  'notification', 'notify', 'homeRefresh', 'homeRedraw', 'getMailNum', 'cancelMailRefresh',
  'verificaServiziDisponibili', 'loadUserData', 'loadStudentData', 'loadTeacherData', 'login', 'logout', 'getSocketServer', 'pollingRefresh', 'closeSocket',
  'resumeLiveSession', 'covid', 'greenPass', 'registriFn', 'caricaDettaglioMateria', 'chiamataCpd',
  'caricaDettaglioNews', 'openTicket', 'appelliFn', 'getService', 'resetFixTimer',
  'impostaNotifiche',
];

const placeholders = new WeakSet<object>();

/** Whether the hook's owner is built; a routed message must not silently go nowhere. */
export function isWired(hooks: AppHooks, name: HookName): boolean {
  return !placeholders.has(hooks[name]);
}

/** Every hook as a placeholder that logs its name once. */
export function placeholderHooks(logger: OnceLogger): AppHooks {
  const hooks: Record<string, () => void> = {};
  for (const name of hookNames) {
    hooks[name] = () => logger.note(name, `hook "${name}" is not wired yet`);
    placeholders.add(hooks[name]);
  }
  return hooks as unknown as AppHooks;
}
