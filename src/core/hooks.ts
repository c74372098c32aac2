import type { OnceLogger } from './debug.js';
import type { InputsOf } from './page-inputs.js';
import type { JsonRecord } from './wire.js';

/**
 * Calls from one subsystem (or core) into code another folder owns, grouped by owner and
 * taking one record each. The composition root wires every group; until its owner is
 * built, a hook is a placeholder that logs its name once and does nothing.
 */
export interface AppHooks {
  messages: {
    /** Initialises push and the message centre (after registration, at each start). */
    notification(): void;
    /** One operation on the message list: read, seen, delete, list. */
    notify(args: { operazione: 'list' | 'read' | 'unread' | 'seen' | 'del'; msgid?: string; notifId?: string; onText?: (text: string) => void }): void;
    /** Unregisters from push and, when that succeeds, initialises it afresh (the maintenance screen's FIX). */
    unregister(): void;
  };
  home: {
    getMailNum(args: { timer?: boolean }): void;
    cancelMailRefresh(): void;
    verificaServiziDisponibili(): void;
    /** Opens an outside service (webmail, queue tickets, virtual classroom) with a one-time link. */
    getService(args: { service: string; dati?: JsonRecord }): void;
  };
  settings: {
    /** Ends the maintenance screen's push-test countdown: the push arrived. */
    resetFixTimer(): void;
    /** One notification preference on the service (a course's switch when `idInc` is given). */
    impostaNotifiche(args: {
      key: string;
      value: number | boolean;
      idInc?: string;
      success?: (key: string, value: number | boolean) => void;
      fail?: (key: string, value: number | boolean) => void;
    }): void;
  };
  helpDesk: {
    openTicket(args: { idTicket: string }): void;
  };
  live: {
    getSocketServer(): void;
    pollingRefresh(): void;
    closeSocket(): void;
    resumeLiveSession(): void;
  };
  courses: {
    covid(args: CovidArgs): void;
    greenPass(args: { operazione: 'check'; base64: string; onSuccess: (response: JsonRecord) => void }): void;
    registriFn(args: RegistriArgs): void;
    openCourse(args: { idInc: string; codIns: string; tab?: number; perData?: boolean; nomeIns?: string; virtualClassroom?: boolean }): void;
    appelliFn(args: AppelliArgs): void;
  };
  campus: {
    openNews(args: { id_news: string; origine: string }): void;
  };
  questionnaires: {
    chiamataCpd(args: { idInc: string; codIns: string; risposte: string; operazione: CpdOperation; aggiuntivi?: () => void }): void;
  };
}

export type CpdOperation = 'lista' | 'questionario' | 'inviaRisposte';

/** "isAttiva" sets the COVID flag; "listaMateriale" hands the material over, as the page `fase2` takes it. */
export type CovidArgs = { operazione: 'isAttiva' } | { operazione: 'listaMateriale'; callback: (material: InputsOf<'fase2'>) => void };

/** "LISTA" hands over the teacher's exam sessions; "LISTAPRENO" one session and its booked students. */
export type AppelliArgs =
  | { operazione: 'LISTA'; callback: (appelli: JsonRecord[]) => void }
  | { operazione: 'LISTAPRENO'; appello: JsonRecord; callback: (appello: JsonRecord, prenotati: JsonRecord[]) => void };

/** "PRESENZA" and "VARIE" set app state; "LISTA" hands over the registers, "DETTAGLIO" one register's record. */
export type RegistriArgs =
  | { operazione: 'PRESENZA' | 'VARIE' }
  | { operazione: 'LISTA'; callback?: (registri: JsonRecord[]) => void }
  | { operazione: 'DETTAGLIO'; idRegistro: string; callback?: (registro: JsonRecord) => void };

export type HookGroup = keyof AppHooks;

/** Every hook by group: the placeholders are made from this table, and the type check keeps it whole. */
const hookTable = {
  messages: ['notification', 'notify', 'unregister'],
  home: ['getMailNum', 'cancelMailRefresh', 'verificaServiziDisponibili', 'getService'],
  settings: ['resetFixTimer', 'impostaNotifiche'],
  helpDesk: ['openTicket'],
  live: ['getSocketServer', 'pollingRefresh', 'closeSocket', 'resumeLiveSession'],
  courses: ['covid', 'greenPass', 'registriFn', 'openCourse', 'appelliFn'],
  campus: ['openNews'],
  questionnaires: ['chiamataCpd'],
} as const satisfies { [G in HookGroup]: readonly (keyof AppHooks[G])[] };

// A hook added to AppHooks but not to the table fails here.
type Unlisted = { [G in HookGroup]: Exclude<keyof AppHooks[G], (typeof hookTable)[G][number]> }[HookGroup];
const tableIsWhole: [Unlisted] extends [never] ? true : never = true;
void tableIsWhole;

const placeholders = new WeakSet<object>();

/** Whether a hook's owner is built; a routed message must not silently go nowhere. */
export function isWired<G extends HookGroup>(hooks: AppHooks, group: G, name: keyof AppHooks[G]): boolean {
  return !placeholders.has(hooks[group][name] as object);
}

/** Every hook as a placeholder that logs its name once. */
export function placeholderHooks(logger: OnceLogger): AppHooks {
  const groups: Record<string, Record<string, () => void>> = {};
  for (const [group, names] of Object.entries(hookTable)) {
    const members: Record<string, () => void> = {};
    for (const name of names) {
      const placeholder = (): void => logger.note(`${group}.${name}`, `hook "${group}.${name}" is not wired yet`);
      placeholders.add(placeholder);
      members[name] = placeholder;
    }
    groups[group] = members;
  }
  return groups as unknown as AppHooks;
}

/** A subsystem's module behind some hooks, loaded when the first of them is called (or at `preload`). */
export interface LazyModule<M> {
  /**
   * Runs `use` with the module: at once when it is loaded, else once it is, in call order.
   * When it fails to load, the calls waiting for it are dropped and `failed` runs once;
   * the next call tries again. Never throws for a module that did not load.
   */
  run(use: (module: M) => void, failed: (error: unknown) => void): void;
  /** Runs `use` only when the module is loaded already: for calls that have nothing to do before. */
  ifLoaded(use: (module: M) => void): void;
  /** Starts loading it; a failure is left for the next call to meet. */
  preload(): Promise<void>;
}

export function lazyModule<M>(load: () => Promise<M>): LazyModule<M> {
  let loaded: { module: M } | null = null;
  let loading: Promise<M> | null = null;
  let waiting: ((module: M) => void)[] = [];
  let failures: ((error: unknown) => void)[] = [];
  const start = (): Promise<M> => {
    loading ??= load().then(
      (module) => {
        loaded = { module };
        const ready = waiting;
        waiting = [];
        failures = [];
        // One failing call must not keep the ones queued behind it from running.
        for (const use of ready) {
          try {
            use(module);
          } catch (error) {
            queueMicrotask(() => {
              throw error;
            });
          }
        }
        return module;
      },
      (error: unknown) => {
        loading = null;
        const told = failures[0];
        waiting = [];
        failures = [];
        told?.(error);
        throw error;
      },
    );
    return loading;
  };
  return {
    run(use, failed) {
      if (loaded) {
        use(loaded.module);
        return;
      }
      waiting.push(use);
      failures.push(failed);
      start().catch(() => undefined);
    },
    ifLoaded(use) {
      if (loaded) use(loaded.module);
    },
    preload: () => start().then(
      () => undefined,
      () => undefined,
    ),
  };
}
