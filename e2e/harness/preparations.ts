import type { AppContext } from '../../src/core/context.js';
import { chiamataPercorsiFormativi } from '../../src/questionnaires/training.js';
import { FakeRecorder } from '../../src/core/platform/fake/recorder.js';
import { checkSessionOnSuccess } from '../../src/live/join.js';
import { liveClassroom } from '../../src/live/live-classroom.js';

/** The socket server's address comes with the sign-in, a moment after it. */
async function socketAddress(ctx: AppContext): Promise<void> {
  const deadline = Date.now() + 15000;
  while (ctx.state.socketServer === '' && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 20));
  if (ctx.state.socketServer === '') throw new Error('no socket server address');
}

/** Joins the sample live session as a student; `wait` waits for the server's answer. */
async function joinLiveSession(ctx: AppContext, wait: boolean): Promise<void> {
  // The live code comes wired as with its entry page: the chat is on the slot before the session's connection opens.
  await ctx.nav.preload('didattica_in_aula');
  const live = liveClassroom(ctx);
  await socketAddress(ctx);
  const deadline = Date.now() + 15000;
  checkSessionOnSuccess(live, { titoloSessione: '', codice: 'ZL4821', isStudente: true, user: 'giuli', doNotStore: true }, null);
  while (wait && (live.record?.titoloSessione ?? '') === '' && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 20));
  if (wait && (live.record?.titoloSessione ?? '') === '') throw new Error('the live session was not joined');
}

/** What a test may have done before its screen is pushed (`?prepare=<name>`, in order); add yours here. */
export const preparations: Record<string, (ctx: AppContext) => Promise<void>> = {
  /** The training paths' list, which no screen of the app asks for. */
  percorsiLista: (ctx) => chiamataPercorsiFormativi(ctx, { operazione: 'lista' }),
  /** The microphone gives a recording of 250000 bytes in the browser's own format. */
  fakeRecorder: (ctx) => {
    Object.assign(ctx.platform, { recorder: new FakeRecorder(250000, 'audio/webm;codecs=opus', 'webm') });
    return Promise.resolve();
  },
  /** The socket server's address is in (the sign-in asks for it without waiting). */
  socketAddress,
  /** A live session joined on its "polling" connection. */
  liveSession: (ctx) => joinLiveSession(ctx, true),
  /** A live session whose connection is still connecting when the screen opens. */
  liveConnecting: (ctx) => joinLiveSession(ctx, false),
};
