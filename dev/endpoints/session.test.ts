/*
 * Checks the session side of the development service: signing in and out, loading profile data,
 * picture addresses, device certification and access confirmation. Requests go through `call`,
 * which sends JSON text and parses the reply, and a few tests also inspect `service.state`
 * directly. Expected tokens, passwords and personal records are looked up in the sample data by
 * username. Each test starts with a new service that has a fixed clock and host, so dates and
 * addresses can be compared exactly. Codes are read from `esito`: the `generale` entry for the
 * request as a whole, a named entry for one block.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { notYetAvailable, samplePeople, type SampleCareer, type SamplePerson } from '../sample-data.js';
import { createDevService, type DevService } from '../service.js';

interface Parsed {
  esito: Record<string, { stato: number; error: string }>;
  data?: Record<string, unknown>;
}

/**
 * Finds the career together with its owner, since the password belongs to the person and the token
 * to the career. An unknown username throws with its name, so a typo is easy to trace.
 */
function sample(username: string): { person: SamplePerson; career: SampleCareer } {
  for (const person of samplePeople) {
    const career = person.careers.find((c) => c.username === username);
    if (career) return { person, career };
  }
  throw new Error(`no sample career ${username}`);
}
const tokenOf = (username: string): string => sample(username).career.token;
const passwordOf = (username: string): string => sample(username).person.password;

const STUDENT = tokenOf('S4512345');
/**
 * This career and the one below belong to the same person, which is why the token of one can be
 * used to switch to the other.
 */
const NEWEST = tokenOf('S4623190');
const OLDER = tokenOf('S3987654');
const TEACHER = tokenOf('D012345');
/**
 * This user has valid credentials but no record yet, so it stands outside `samplePeople` and
 * `sample` cannot find it.
 */
const PENDING = notYetAvailable[0]!;

let service: DevService;
// Midday, so that the local date is the same in every time zone the tests run in.
const NOW = new Date(2026, 4, 14, 12, 0).getTime();

/**
 * The default `regID` comes before the spread, so the tests with two devices can pass their own.
 * Refusals are expected to have HTTP status 200 as well.
 */
function call(endpoint: string, fields: Record<string, unknown> = {}): Parsed {
  const response = service.handle(endpoint, JSON.stringify({ regID: 'dev-1', ...fields }));
  expect(response.status).toBe(200);
  return JSON.parse(response.body) as Parsed;
}
const general = (answer: Parsed): number | undefined => answer.esito['generale']?.stato;

beforeEach(() => {
  // Months count from 0 in the `Date` constructor, so the 4 in `NOW` is May and the certification
  // tests expect 14/05/2026. The host reappears in the picture addresses.
  service = createDevService({ now: () => NOW, host: 'dev.example:9443' });
});

describe('sign-in', () => {
  // One entry per career, not per person: someone with two careers is signed in under both
  // usernames with the same password.
  const careers = samplePeople.flatMap((p) => p.careers.map((c) => [c.username, p.kind] as const));

  it.each(careers)('signs %s in with the password as a %s', (username, kind) => {
    const { career } = sample(username);
    const answer = call('login', { username, password: passwordOf(username) });
    expect(answer.esito).toEqual({ generale: { stato: 0, error: '' } });
    expect(answer.data?.['login']).toEqual({ token: career.token, tipo_utente: kind, username });
    expect(answer.data?.['anagrafica']).toEqual(career.anagrafica);
  });

  // A fourth column marks a success and gives the username the answer must carry; without it the
  // answer must have empty data. The -3 cases cover credentials that do not fit the username, -11
  // a token that is unknown, -1 a malformed request and -8 correct credentials without a record.
  it.each<[string, () => Record<string, unknown>, number, string?]>([
    ['a lower-case user name', () => ({ username: 's4512345', password: passwordOf('S4512345') }), 0, 'S4512345'],
    ['a wrong password', () => ({ username: 'S4512345', password: passwordOf('S4623190') }), -3],
    ['an unknown user name', () => ({ username: 'S1111111', password: passwordOf('S4512345') }), -3],
    ['a user whose record is not yet there', () => ({ username: PENDING.username, password: PENDING.password }), -8],
    ['that user with a wrong password', () => ({ username: PENDING.username, password: 'nope' }), -3],
    ['a switch to the older career with the token', () => ({ username: 'S3987654', token: NEWEST }), 0, 'S3987654'],
    ['the move to the newest career', () => ({ username: 's4623190', token: OLDER }), 0, 'S4623190'],
    ['a switch to another person', () => ({ username: 'S4512345', token: NEWEST }), -3],
    ['a token of a teacher for a student career', () => ({ username: 'S3987654', token: TEACHER }), -3],
    ['neither password nor token', () => ({ username: 'S4512345' }), -3],
    ['an empty password and no token', () => ({ username: 'S4512345', password: '', token: '' }), -3],
    ['a token never issued', () => ({ username: 'S3987654', token: 'dev-tok-stale' }), -11],
    ['no user name', () => ({ password: 'x' }), -1],
    ['a password that is not text', () => ({ username: 'S4512345', password: 12345 }), -1],
  ])('answers %s with %i', (_case, fields, stato, username) => {
    const answer = call('login', fields());
    expect(general(answer)).toBe(stato);
    // Refused cases end here, and the check on empty data shows that a failed sign-in hands out no
    // token or personal record.
    if (username === undefined) return expect(answer.data).toEqual({});
    // The username is compared in upper case even where the request had 's4512345', so the answer
    // must carry the stored spelling.
    expect(answer.data?.['login']).toEqual(expect.objectContaining({ username, token: tokenOf(username) }));
  });

  it('never puts the password into the answer', () => {
    // Tries one accepted and one rejected password, because an error text could echo the input
    // just as a success could. The raw body is searched, so the field it might appear in does not
    // matter.
    for (const password of [passwordOf('S4512345'), 'wrong-one']) {
      const body = service.handle('login', JSON.stringify({ regID: 'd', username: 'S4512345', password })).body;
      expect(body).not.toContain(password);
    }
  });

  it('sends the overall average multiplied by 100', () => {
    const answer = call('login', { username: 'S4512345', password: passwordOf('S4512345') });
    // 2745 stands for an average of 27.45, so the value travels as a whole number.
    expect((answer.data?.['anagrafica'] as Record<string, unknown>)['media_complessiva']).toBe(2745);
  });

  it('points every career at the newest one of its person', () => {
    for (const person of samplePeople) {
      // The sample data must list a person's newest career first; the loop compares that career
      // with itself too.
      const newest = person.careers[0]!.anagrafica['matricola'];
      for (const career of person.careers) expect(career.anagrafica['last_matricola']).toBe(newest);
    }
    // Without someone who has several careers, the loop above would compare each record only with
    // itself and prove little.
    expect(samplePeople.some((p) => p.careers.length > 1)).toBe(true);
  });
});

describe('sign-out', () => {
  // Asserts the sign-in itself, so a failure there is not mistaken for a fault in signing out.
  const signInOn = (regID: string): void => {
    expect(general(call('login', { regID, username: 'S4512345', password: passwordOf('S4512345') }))).toBe(0);
  };

  it('binds the device to the token, and forgets both at sign-out until the next sign-in', () => {
    call('register', { regID: 'dev-1' });
    signInOn('dev-1');
    expect(service.state.deviceTokens.get('dev-1')).toBe(STUDENT);

    // No `regID` is passed, so the default 'dev-1' applies: the same device that was registered
    // and signed in above.
    expect(general(call('logout', { token: STUDENT }))).toBe(0);
    expect(service.state.deviceTokens.has('dev-1')).toBe(false);
    // With its one device signed out, the token is treated like an unknown one, giving -11 rather
    // than -1. The second sign-in below makes the same token valid again.
    expect(general(call('verify', { token: STUDENT }))).toBe(-11);
    expect(general(call('studente', { token: STUDENT }))).toBe(-11);

    signInOn('dev-1');
    expect(general(call('verify', { token: STUDENT }))).toBe(0);
  });

  it('keeps the token valid for another device still signed in with it', () => {
    // Both devices receive the same token, because it belongs to the career. Signing out the first
    // must therefore not revoke it while the second is still bound to it.
    signInOn('dev-1');
    signInOn('dev-2');
    call('logout', { regID: 'dev-1', token: STUDENT });
    expect(general(call('studente', { regID: 'dev-2', token: STUDENT }))).toBe(0);
  });

  // The cases are no token, an unknown token, and numbers where texts belong. None of them may
  // turn signing out into an error.
  it.each([[{}], [{ token: 'dev-tok-stale' }], [{ regID: 42, token: 7 }]])('succeeds whatever it is sent: %j', (fields) => {
    expect(general(call('logout', fields))).toBe(0);
  });

  it('gives every token back on reset', () => {
    // No sign-in comes first: the sample tokens already work in a new service. The logout takes
    // this one away and the reset has to restore it.
    call('logout', { token: TEACHER });
    service.reset();
    expect(general(call('docente', { token: TEACHER }))).toBe(0);
  });
});

describe('per-profile data loads', () => {
  it('sends the student three blocks and the other courses', () => {
    const answer = call('studente', { token: STUDENT });
    // The exact match also shows that `altri_corsi`, although present in the data, has no state
    // entry of its own.
    expect(answer.esito).toEqual({
      generale: { stato: 0, error: '' },
      carico_didattico: { stato: 0, error: '' },
      anagrafica: { stato: 0, error: '' },
      libretto: { stato: 0, error: '' },
    });
    expect(answer.data?.['anagrafica']).toEqual(sample('S4512345').career.anagrafica);
    for (const row of answer.data?.['libretto'] as object[]) {
      expect(Object.keys(row).sort()).toEqual(['d_esame', 'desc_voto', 'n_cfe', 'nome_ins']);
    }
    const groups = Object.values(answer.data?.['altri_corsi'] as Record<string, object[]>);
    // An empty result would let the loop below pass without checking a single course, hence the
    // length test first.
    expect(groups.length).toBeGreaterThan(0);
    for (const course of groups.flat()) expect(Object.keys(course).sort()).toEqual(['id_inc_1', 'nome_ins_1']);
  });

  it('has a study-load row for each way the app sorts them', () => {
    const rows = call('studente', { token: STUDENT }).data?.['carico_didattico'] as Record<string, unknown>[];
    // Each check below needs just one matching row: a normal course with an id and a 2021 entry
    // among its earlier years, an overbooked one, one of category 'V' with an id, and one without
    // an id. One row may satisfy more than one check.
    const has = (test: (row: Record<string, unknown>) => boolean): boolean => rows.some(test);
    expect(has((r) => r['overbooking'] === 'N' && r['id_inc_1'] !== '' && JSON.stringify(r['aacc_prec']).includes('"aacc":2021'))).toBe(true);
    expect(has((r) => r['overbooking'] === 'S')).toBe(true);
    expect(has((r) => r['overbooking'] === 'N' && r['categoria'] === 'V' && r['id_inc_1'] !== '')).toBe(true);
    expect(has((r) => r['overbooking'] === 'N' && r['id_inc_1'] === '')).toBe(true);
    for (const row of rows) {
      expect(Object.keys(row).sort()).toEqual(['aacc_prec', 'categoria', 'cod_ins', 'id_inc_1', 'nome_ins', 'nome_ins_1', 'overbooking']);
    }
  });

  it('answers the career the token belongs to', () => {
    // The token alone decides which career is answered: the older one returns its own `utente`,
    // while `last_matricola` still names the newest.
    const older = call('studente', { token: OLDER }).data?.['anagrafica'] as Record<string, unknown>;
    expect(older['utente']).toBe('S3987654');
    expect(older['last_matricola']).toBe('4623190');
  });

  it('sends the teacher the assignments and the courses in care', () => {
    const answer = call('docente', { token: TEACHER });
    expect(general(answer)).toBe(0);
    const own = answer.data?.['incarichi'] as object[];
    const care = answer.data?.['corsi_in_gestione'] as object[];
    expect(own.length).toBeGreaterThan(0);
    for (const row of own) expect(Object.keys(row).sort()).toEqual(['cod_ins', 'id_inc_1', 'nome_ins_1']);
    expect(care.length).toBeGreaterThan(0);
    for (const row of care) expect(Object.keys(row).sort()).toEqual(['cod_ins', 'desc_materia', 'id_inc', 'nome_titol', 'ruolo_granted']);
  });

  // An unknown or empty token is -11, while a valid token of the wrong profile is -1, so the two
  // causes stay distinguishable.
  it.each([
    ['studente', 'dev-tok-stale', -11],
    ['studente', '', -11],
    ['studente', TEACHER, -1],
    ['docente', 'dev-tok-stale', -11],
    ['docente', STUDENT, -1],
  ])('%s with token %j is the general %i', (endpoint, token, stato) => {
    const answer = call(endpoint, { token });
    // `generale` must be the sole entry: a request refused as a whole reports no state for single
    // blocks.
    expect(answer.esito).toEqual({ generale: expect.objectContaining({ stato }) });
  });
});

describe('picture addresses', () => {
  // A key given as a number yields the same address as its text form. The space in 'att-9 1' must
  // be escaped, giving 'att-9%201', that is 'att-9', '%20' and '1'. When two keys are sent,
  // `photo` wins over `chat`.
  it.each([
    [{ photo: '4512345' }, 'https://dev.example:9443/static/photo.svg?photo=4512345'],
    [{ photo: 4512345 }, 'https://dev.example:9443/static/photo.svg?photo=4512345'],
    [{ chat: 'att-9 1' }, 'https://dev.example:9443/static/attachment.svg?chat=att-9%201'],
    [{ booking: 'BK-778' }, 'https://dev.example:9443/static/booking.svg?booking=BK-778'],
    [{ photo: '4512345', chat: 'att-1' }, 'https://dev.example:9443/static/photo.svg?photo=4512345'],
  ])('%j gives %s', (fields, url) => {
    const answer = call('download', { token: STUDENT, ...fields });
    expect(general(answer)).toBe(0);
    expect(answer.data).toEqual({ url });
  });

  // An empty text is refused like a missing key, and an object is refused rather than turned into
  // text. The last case has a usable key, so its -11 comes from the token alone.
  it.each([
    ['no key', { token: STUDENT }, -1],
    ['an empty photo', { token: STUDENT, photo: '' }, -1],
    ['a photo that is an object', { token: STUDENT, photo: { m: 1 } }, -1],
    ['an unknown token', { token: 'dev-tok-stale', photo: '1' }, -11],
  ])('refuses %s', (_case, fields, stato) => {
    expect(general(call('download', fields))).toBe(stato);
  });
});

describe('device certification', () => {
  // The 120 seconds are sent as milliseconds, 120000. The confirmation then records the date of
  // the fixed clock.
  it('offers a code for 120 s, then certifies with it as of today', () => {
    const asked = call('certifica_device', { token: TEACHER, operazione: 'richiesta' });
    expect(asked.esito['certifica']?.stato).toBe(0);
    expect(asked.data).toEqual({ certifica: { otp_tr: 120000 } });

    const confirmed = call('certifica_device', { token: TEACHER, operazione: 'conferma', otp: '123456' });
    expect(confirmed.esito['certifica']?.stato).toBe(0);
    expect(confirmed.data).toEqual({ certifica: { data_certifica: '14/05/2026' } });

    // The device is registered before `verify` is called, and the new date must come back there
    // too, which shows that it was stored and not merely echoed in the confirmation.
    call('register', {});
    expect(call('verify', { token: TEACHER }).data?.['info']).toEqual({ data_certifica: '14/05/2026' });
  });

  // A wrong or absent code fails inside the block: general 0 and `certifica` -5. The other cases
  // fail as a whole, so there is no `certifica` entry and undefined is expected.
  it.each([
    ['a wrong code', { token: TEACHER, operazione: 'conferma', otp: '654321' }, 0, -5],
    ['no code', { token: TEACHER, operazione: 'conferma' }, 0, -5],
    ['a student', { token: STUDENT, operazione: 'richiesta' }, -1, undefined],
    ['an unknown operation', { token: TEACHER, operazione: 'annulla' }, -1, undefined],
    ['an unknown token', { token: 'dev-tok-stale', operazione: 'richiesta' }, -11, undefined],
  ])('answers %s', (_case, fields, generale, certifica) => {
    const answer = call('certifica_device', fields);
    expect(general(answer)).toBe(generale);
    expect(answer.esito['certifica']?.stato).toBe(certifica);
  });

  // The sample person already has a certification date. A failed attempt that still wrote one
  // would replace it with 14/05/2026 from the fixed clock.
  it('leaves the certification date alone after a wrong code', () => {
    call('certifica_device', { token: TEACHER, operazione: 'conferma', otp: '000000' });
    expect(service.state.certifiedSince.get(sample('D012345').person.id)).toBe('12/03/2026');
  });
});

describe('access confirmation', () => {
  // Supplies a valid token and `servizio`; the spread comes last, so a case can replace either one
  // with a bad value.
  const answer = (fields: Record<string, unknown>): Parsed => call('conferma_otp', { token: STUDENT, servizio: 'webmail', ...fields });

  // Refusing uses up the code as well: after `conferma: false` the same code gives -5 even when
  // confirmed. The reset makes it pending again, and the last call shows that `ambito` may be sent
  // too.
  it('accepts a pending code once, whether confirmed or refused', () => {
    expect(answer({ otp: 'otp-7788', conferma: false }).esito).toEqual({ generale: { stato: 0, error: '' }, otp: { stato: 0, error: '' } });
    expect(answer({ otp: 'otp-7788', conferma: true }).esito['otp']?.stato).toBe(-5);
    service.reset();
    expect(answer({ otp: 'otp-7788', ambito: 'mail', conferma: true }).esito['otp']?.stato).toBe(0);
  });

  // An unknown code is a failure of the `otp` block, with general 0. Missing or wrongly typed
  // fields are general refusals, so `conferma` must be a real boolean and the text 'true' does not
  // count.
  it.each([
    ['an unknown code', { otp: 'otp-0000', conferma: true }, 0, -5],
    ['no code', { conferma: true }, -1, undefined],
    ['conferma as text', { otp: 'otp-7788', conferma: 'true' }, -1, undefined],
    ['no servizio', { otp: 'otp-7788', conferma: true, servizio: '' }, -1, undefined],
    ['an ambito that is not text', { otp: 'otp-7788', conferma: true, ambito: 3 }, -1, undefined],
    ['an unknown token', { otp: 'otp-7788', conferma: true, token: 'dev-tok-stale' }, -11, undefined],
  ])('answers %s', (_case, fields, generale, otp) => {
    const result = answer(fields);
    expect(general(result)).toBe(generale);
    expect(result.esito['otp']?.stato).toBe(otp);
  });

  // The fields have to be validated before the code is used up; otherwise the malformed first
  // request would spend it and the correct second one would get -5.
  it('keeps the code after a refused request', () => {
    answer({ otp: 'otp-7788', conferma: 'yes' });
    expect(answer({ otp: 'otp-7788', conferma: true }).esito['otp']?.stato).toBe(0);
  });
});
