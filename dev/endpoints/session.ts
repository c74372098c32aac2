/*
 * Answers the account requests of the development service: signing in and out, a user's own load,
 * file links, and the two code confirmations. `login` files a session under the career's token in
 * `ctx.state.sessions` and may tie a device to that token in `deviceTokens`; `logout` undoes both.
 * The handlers wrapped in `withSession` work from the person and career of such a session. Sample
 * records are cloned before they go into an answer, so the shared data stays as it was.
 */
import { blockFailed, refused, success, text, unknownOperation, type Answer, type Fields } from '../answer.js';
import * as sample from '../sample-data.js';
import type { SampleCareer, SamplePerson } from '../sample-data.js';
import { lookupToken, withSession, type Handler, type HandlerContext } from '../state.js';
import { chatAttachmentPath } from '../chat-data.js';

const WRONG_CREDENTIALS = 'wrong user name or password';

/**
 * Ignores case and searches each person's careers in list order, so the first match wins. The
 * person comes back too, because the password and the id belong to the person and not to the
 * career.
 */
function findCareer(people: readonly SamplePerson[], username: string): { person: SamplePerson; career: SampleCareer } | undefined {
  const wanted = username.toLowerCase();
  for (const person of people) {
    const career = person.careers.find((c) => c.username.toLowerCase() === wanted);
    if (career) return { person, career };
  }
  return undefined;
}

/**
 * Expects the caller to have settled who is asking. The key is the career's own token, so a second
 * sign-in replaces the session entry instead of adding one, and a device signing in again is moved
 * to the new token.
 */
function signIn(fields: Fields, ctx: HandlerContext, person: SamplePerson, career: SampleCareer): Answer {
  ctx.state.sessions.set(career.token, { person, career });
  const regID = text(fields, 'regID');
  if (regID) ctx.state.deviceTokens.set(regID, career.token);
  return success({
    login: { token: career.token, tipo_utente: person.kind, username: career.username },
    anagrafica: structuredClone(career.anagrafica),
  });
}

const login: Handler = (fields, ctx) => {
  const username = text(fields, 'username');
  if (!username) return refused(-1, 'username is missing or empty');
  // Must come before the empty-password default below: an empty password leads to the career
  // switch by token, and a value of the wrong type must not end up there.
  if (fields['password'] !== undefined && typeof fields['password'] !== 'string') return refused(-1, 'password must be text');
  const password = text(fields, 'password') ?? '';
  const found = findCareer(ctx.people, username);

  if (password !== '') {
    // Looked up before the careers, so a name on both lists is answered from here. Only the right
    // password earns -8; a wrong one gets the same -3 as elsewhere.
    const pending = sample.notYetAvailable.find((a) => a.username.toLowerCase() === username.toLowerCase());
    if (pending) return pending.password === password ? refused(-8, 'no data for this user yet') : refused(-3, WRONG_CREDENTIALS);
    if (!found || found.person.password !== password) return refused(-3, WRONG_CREDENTIALS);
    return signIn(fields, ctx, found.person, found.career);
  }

  // Without a password only another career of the person already signed in may be asked for.
  const token = lookupToken(ctx.state, fields);
  if (token.kind === 'none') return refused(-3, 'neither a password nor a token was given');
  if (token.kind === 'unknown') return refused(-11, 'token not valid');
  // Compares persons, not careers: with the token of one career, the user name of another career
  // of the same person passes, while somebody else's gets -3.
  if (!found || found.person.id !== token.session.person.id) return refused(-3, 'the user name is not a career of the signed-in user');
  return signIn(fields, ctx, found.person, found.career);
};

const logout: Handler = (fields, ctx) => {
  const { deviceTokens, sessions } = ctx.state;
  const regID = text(fields, 'regID');
  // Has to happen before the search below, which would otherwise find this very device and keep
  // the session. With devices A and B on one token, signing out A leaves B's entry and the
  // session; signing out B then removes the session.
  if (regID) deviceTokens.delete(regID);
  const token = text(fields, 'token');
  // A token still signed in on another device stays valid there.
  if (token && ![...deviceTokens.values()].includes(token)) sessions.delete(token);
  return success();
};

const studente = withSession((_fields, _ctx, { person, career }) => {
  if (person.kind !== 'studente') return refused(-1, 'the student load is for students only');
  // Parts a career lacks are sent as empty lists or an empty object. `altri_corsi` travels in the
  // data but is not among the names listed in the second argument.
  return success(
    {
      carico_didattico: structuredClone(career.caricoDidattico ?? []),
      altri_corsi: structuredClone(career.altriCorsi ?? {}),
      anagrafica: structuredClone(career.anagrafica),
      libretto: structuredClone(career.libretto ?? []),
    },
    ['carico_didattico', 'anagrafica', 'libretto'],
  );
});

const docente = withSession((_fields, _ctx, { person }) => {
  if (person.kind !== 'docente') return refused(-1, 'the teacher load is for teachers only');
  return success(
    {
      incarichi: structuredClone(person.incarichi?.incarichi ?? []),
      corsi_in_gestione: structuredClone(person.incarichi?.corsi_in_gestione ?? []),
    },
    ['incarichi', 'corsi_in_gestione'],
  );
});

/**
 * Each row pairs a request field, reused as the query parameter of the link, with its static
 * picture. Row order is the order of precedence in `download`.
 */
const downloads = [
  ['photo', 'photo.svg'],
  ['chat', 'attachment.svg'],
  ['booking', 'booking.svg'],
] as const;

const download = withSession((fields, ctx) => {
  // The first of the fields present decides, as the app sends one only.
  const entry = downloads.find(([name]) => fields[name] !== undefined);
  if (!entry) return refused(-1, 'one of photo, chat or booking is needed');
  const [name, file] = entry;
  const raw = fields[name];
  // A finite number becomes text, so 42 gives "42" and 0 gives "0". Text is trimmed; other types,
  // NaN and blank text end as '' and are refused next.
  const value = typeof raw === 'number' && Number.isFinite(raw) ? String(raw) : typeof raw === 'string' ? raw.trim() : '';
  if (value === '') return refused(-1, `${name} must be a non-empty text or number`);
  // A chat attachment that the chat stores is served from there.
  const stored = name === 'chat' ? chatAttachmentPath(ctx.state, value) : null;
  // The stored path is joined straight to the host, so it has to bring its own leading slash.
  if (stored !== null) return success({ url: `https://${ctx.host}${stored}` });
  return success({ url: `https://${ctx.host}/static/${file}?${name}=${encodeURIComponent(value)}` });
});

/**
 * Uses the local time zone of the process. `getMonth` counts from 0, hence the + 1: 10 March 2026
 * gives "10/03/2026".
 */
function ddMMyyyy(ms: number): string {
  const d = new Date(ms);
  const two = (n: number): string => String(n).padStart(2, '0');
  return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()}`;
}

const certificaDevice = withSession((fields, ctx, { person }) => {
  if (person.kind !== 'docente') return refused(-1, 'only teachers certify a device');
  switch (fields['operazione']) {
    case 'richiesta':
      return success({ certifica: { otp_tr: sample.certificationCodeMs } }, ['certifica']);
    case 'conferma': {
      // Compared with the one fixed sample code. "richiesta" records nothing, so "conferma" does
      // not depend on an earlier request; repeating it overwrites the date.
      if (text(fields, 'otp') !== sample.certificationCode) return blockFailed('certifica', -5, 'OTP not valid');
      const date = ddMMyyyy(ctx.now());
      ctx.state.certifiedSince.set(person.id, date);
      return success({ certifica: { data_certifica: date } }, ['certifica']);
    }
    default:
      return unknownOperation(fields);
  }
});

const confermaOtp = withSession((fields, ctx) => {
  const otp = text(fields, 'otp');
  if (!otp) return refused(-1, 'otp is missing or empty');
  if (!text(fields, 'servizio')) return refused(-1, 'servizio is missing or empty');
  if (fields['ambito'] !== undefined && typeof fields['ambito'] !== 'string') return refused(-1, 'ambito must be text');
  // Only a real boolean will do. The field checks all stand before the deletion below, so a
  // malformed request does not use the code up.
  if (typeof fields['conferma'] !== 'boolean') return refused(-1, 'conferma must be true or false');
  // Confirming and refusing both answer the request, so either uses the code up.
  if (!ctx.state.accessCodes.delete(otp)) return blockFailed('otp', -5, 'the access request is no longer valid');
  return success({}, ['otp']);
});

export const sessionEndpoints: Record<string, Handler> = {
  login,
  logout,
  studente,
  docente,
  download,
  certifica_device: certificaDevice,
  conferma_otp: confermaOtp,
};
