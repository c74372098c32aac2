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
  // Questionnaires.
  chiamataCpd(idInc: string, codIns: string, risposte: unknown, operazione: string, aggiuntivi?: () => void): void;
}

export type HookName = keyof AppHooks;

const hookNames: HookName[] = [
  'notification', 'notify', 'homeRefresh', 'homeRedraw', 'getMailNum', 'cancelMailRefresh',
  'verificaServiziDisponibili', 'loadUserData', 'loadStudentData', 'loadTeacherData', 'login', 'logout', 'getSocketServer', 'pollingRefresh', 'closeSocket',
  'resumeLiveSession', 'covid', 'greenPass', 'registriFn', 'caricaDettaglioMateria', 'chiamataCpd',
];

/** Every hook as a placeholder that logs its name once. */
export function placeholderHooks(logger: OnceLogger): AppHooks {
  const hooks: Record<string, () => void> = {};
  for (const name of hookNames) {
    hooks[name] = () => logger.note(name, `hook "${name}" is not wired yet`);
  }
  return hooks as unknown as AppHooks;
}
