/*
 * Checks the simulated service directly, without a network, by passing it endpoint names and raw
 * JSON text. Each test gets a new service with a clock the test controls and a fixed fallback
 * host, so log times and links are predictable. One helper covers the usual case of an HTTP 200
 * answer with status blocks, while tests of transport-level failures call the service themselves.
 * The later groups script rules and check how these replace, extend or suppress what the normal
 * handlers answer.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { compareVersions } from './endpoints/startup.js';
import { samplePeople } from './sample-data.js';
import { createDevService, type DevService, type ScriptRule } from './service.js';

/**
 * Looks the token up by user name, so the tests follow the sample data. A missing career throws
 * while the module loads, instead of letting an undefined token make later tests fail in confusing
 * ways.
 */
const tokenOf = (username: string): string => {
  const career = samplePeople.flatMap((p) => p.careers).find((c) => c.username === username);
  if (!career) throw new Error(`no sample career ${username}`);
  return career.token;
};
const STUDENT = tokenOf('S4512345');
const TEACHER = tokenOf('D012345');

/**
 * The esito map holds one status per block, with generale for the request as a whole. The index
 * signature admits payload that sits beside data, such as serviziDisponibili.
 */
interface Parsed {
  esito: Record<string, { stato: number; error: string; msg?: string }>;
  data?: Record<string, unknown>;
  [key: string]: unknown;
}

let service: DevService;
/**
 * The service reads this through a closure, so assigning a new value moves its time at once.
 */
let clock = 1_000;

/**
 * Expects HTTP 200 even for refusals, because the service reports those as a negative stato inside
 * a normal answer. Cases that end in 400, 404 or 500 have to use service.handle instead.
 */
function call(endpoint: string, fields: Record<string, unknown> = {}): Parsed {
  const response = service.handle(endpoint, JSON.stringify(fields));
  expect(response.status).toBe(200);
  return JSON.parse(response.body) as Parsed;
}

beforeEach(() => {
  clock = 1_000;
  // The host serves as fallback for links when a request brings no usable host of its own.
  service = createDevService({ now: () => clock, host: 'dev.example:9443' });
});

describe('device registration and verification', () => {
  it('verifies a device only after it registered', () => {
    // The same call is made before and after registering, so the registration alone explains the
    // change from -11 to 0.
    expect(call('verify', { regID: 'dev-1', token: '' }).esito['generale']?.stato).toBe(-11);
    expect(call('register', { regID: 'dev-1', uuid: 'dev-1', device_platform: 'android' }).esito['generale']?.stato).toBe(0);
    const answer = call('verify', { regID: 'dev-1', token: '' });
    expect(answer.esito).toEqual({ generale: { stato: 0, error: '' }, info: { stato: 0, error: '' } });
    expect(answer.data).toEqual({ info: {} });
    expect(service.state.devices.get('dev-1')?.platform).toBe('android');
  });

  it.each([
    ['an unknown token', 'dev-tok-nobody', -11, undefined],
    ['a student token', STUDENT, 0, undefined],
    ['the certified teacher token', TEACHER, 0, '12/03/2026'],
  ])('verify with %s', (_case, token, stato, certifiedSince) => {
    // Registering first satisfies the device check, which leaves the token as the one thing that
    // can decide the result.
    call('register', { regID: 'dev-2' });
    const answer = call('verify', { regID: 'dev-2', token });
    expect(answer.esito['generale']?.stato).toBe(stato);
    // The optional chaining lets one assertion cover three shapes: a refusal, a student without
    // the certification date and a teacher with it.
    expect((answer.data?.['info'] as Record<string, unknown> | undefined)?.['data_certifica']).toBe(certifiedSince);
  });

  it.each([[{}], [{ regID: '' }], [{ regID: 42 }]])('refuses a registration without a usable regID: %j', (fields) => {
    // The number 42 is refused, not converted to text. The empty device map shows that a refused
    // call stores nothing.
    expect(call('register', fields).esito['generale']?.stato).toBe(-1);
    expect(service.state.devices.size).toBe(0);
  });

  it('forgets registered devices on reset', () => {
    call('register', { regID: 'dev-3' });
    service.reset();
    // The reset removes the device, so the answer is the same -11 as for one that never
    // registered.
    expect(call('verify', { regID: 'dev-3', token: '' }).esito['generale']?.stato).toBe(-11);
  });
});

describe('new-version check', () => {
  it.each([
    ['2.3.9', '2.4.0', -1],
    ['2.4.0', '2.4.0', 0],
    ['2.4', '2.4.0', 0],
    ['2.10.0', '2.4.0', 1],
    ['2.4.0.1', '2.4.0', 1],
    ['1.99.99', '2.4.0', -1],
    ['2.4.0-beta', '2.4.0', null],
    ['', '2.4.0', null],
  ])('compareVersions(%j, %j) is %j', (a, b, expected) => {
    // Parts compare as numbers: 2.10.0 is newer than 2.4.0 because 10 is greater than 4, although
    // text order would say otherwise. Missing parts count as zero, so 2.4 equals 2.4.0. Text that
    // is not a plain version gives null, neither older nor newer.
    expect(compareVersions(a, b)).toBe(expected);
  });

  it.each([
    [{ device_platform: 'android', app_version: '2.3.9' }, true],
    [{ device_platform: 'ios', app_version: '2.4.0' }, false],
    [{ device_platform: 'web', app_version: '2.10.1' }, false],
    [{ device_platform: 'Android', app_version: '1.0' }, true],
    [{ device_platform: 'android', app_version: 'garbled' }, false],
    [{ device_platform: 'android' }, false],
  ])('%j is updatable: %s', (fields, updatable) => {
    // An unreadable or absent version is answered as not updatable with status 0, so a client is
    // never pushed to update on a guess. The platform name is accepted in any of the tested letter
    // cases.
    const answer = call('version', { regID: 'dev-1', ...fields });
    expect(answer.esito['generale']?.stato).toBe(0);
    expect(answer.data?.['version']).toEqual({
      updatable,
      last_app_version: '2.4.0',
      link: 'https://dev.example:9443/download.html',
    });
  });

  it('links to the host the request reached, but not to a forged one', () => {
    // The host is passed as a separate argument, just as the HTTP server passes the Host header.
    const link = (host: string): unknown => {
      const body = service.handle('version', JSON.stringify({ device_platform: 'ios' }), { host }).body;
      return (JSON.parse(body) as { data: { version: { link: string } } }).data.version.link;
    };
    expect(link('localhost:4431')).toBe('https://localhost:4431/download.html');
    // This host contains markup and must not end up inside a link, so the configured host is used
    // instead.
    expect(link('evil.example/"><script>')).toBe('https://dev.example:9443/download.html');
  });

  it('refuses an unknown platform', () => {
    expect(call('version', { device_platform: 'symbian', app_version: '1.0' }).esito['generale']?.stato).toBe(-1);
  });
});

describe('profile-dependent answers', () => {
  it.each([
    ['no token', '', { zorb: false, interazione_in_aula: false }],
    ['a student', STUDENT, { zorb: true, interazione_in_aula: true }],
    ['the teacher', TEACHER, { zorb: false, interazione_in_aula: true }],
  ])('optional services for %s', (_who, token, flags) => {
    // The flags depend on the profile behind the token: without one both are off, a student gets
    // both, and the teacher gets only the classroom one.
    const answer = call('servizi_disponibili', { regID: 'd', token });
    expect(answer.esito['generale']?.stato).toBe(0);
    expect(answer['serviziDisponibili']).toEqual(flags);
  });

  it.each([
    ['mail', {}],
    ['servizi_disponibili', {}],
    ['green_pass', { operazione: 'check' }],
    ['registri', { operazione: 'PRESENZA' }],
    ['messaggi', { operazione: 'list' }],
  ])('%s with a token it never issued is the general -11', (endpoint, fields) => {
    // The operations are valid ones, so the refusal comes from the token alone. An unrecognised
    // token is not treated like a missing one: the optional services answer normally without a
    // token but refuse this one.
    expect(call(endpoint, { regID: 'd', token: 'dev-tok-stale', ...fields }).esito['generale']?.stato).toBe(-11);
  });

  it('counts unread mail for students only', () => {
    const student = call('mail', { regID: 'd', token: STUDENT });
    expect(student.esito['mail']?.stato).toBe(0);
    expect(student.data?.['mail']).toEqual({ unread: 3 });
    const teacher = call('mail', { regID: 'd', token: TEACHER });
    // Two levels of failure are told apart. A teacher is a valid caller, so generale is 0 and only
    // the mail block fails, whereas a call without a token fails as a whole with -11.
    expect(teacher.esito['generale']?.stato).toBe(0);
    expect(teacher.esito['mail']?.stato).toBeLessThan(0);
    expect(call('mail', { regID: 'd' }).esito['generale']?.stato).toBe(-11);
  });

  it.each([
    [TEACHER, '2'],
    [STUDENT, '0'],
  ])('registers check for %s finds %s', (token, found) => {
    const answer = call('registri', { regID: 'd', token, operazione: 'PRESENZA', test: 'test' });
    expect(answer.esito['registri']?.stato).toBe(0);
    // The count travels as text, so a number 2 would not satisfy this check.
    expect(answer.data?.['registri']).toEqual({ registriTrovati: found });
  });

  it('answers the green-pass check and the messages list', () => {
    const gp = call('green_pass', { regID: 'd', token: STUDENT, operazione: 'check' });
    expect(gp.esito['green_pass']?.stato).toBe(0);
    expect(gp.data?.['green_pass']).toEqual({ hasGreenPass: false });
    // Sent without a token on purpose: the list is open to devices that are not signed in, though
    // a stale token is refused above.
    const list = call('messaggi', { regID: 'd', operazione: 'list' });
    expect(list.esito['messaggi']?.stato).toBe(0);
    expect(list.data?.['messaggi']).toEqual(expect.arrayContaining([expect.objectContaining({ transazione: 'emergenze' })]));
  });
});

describe('public material', () => {
  it('answers the COVID flag and material by operation', () => {
    // Both calls use the same endpoint, and the operation decides which data block comes back.
    expect(call('covid', { regID: 'd', operazione: 'isAttiva' }).data?.['isAttiva']).toBe(true);
    const material = call('covid', { regID: 'd', operazione: 'listaMateriale' }).data?.['materiale_covid'] as {
      video: Record<string, unknown>[];
      documenti: Record<string, unknown>[];
    };
    expect(material.video.length).toBeGreaterThan(0);
    for (const video of material.video) expect(Object.keys(video).sort()).toEqual(['data', 'duration', 'path', 'title']);
    // One document comes without a file name, as the service may send it.
    for (const doc of material.documenti) expect(Object.keys(doc).filter((key) => key !== 'nomefile').sort()).toEqual(['path', 'size_kb', 'title']);
    // Pins the exception to exactly one document, so clients keep meeting both the complete and
    // the incomplete shape.
    expect(material.documenti.filter((doc) => !('nomefile' in doc))).toHaveLength(1);
  });

  it.each([
    ['covid', {}],
    ['covid', { operazione: 'elenco' }],
    ['messaggi', { operazione: 'nuke' }],
    ['green_pass', { token: STUDENT, operazione: 'upload' }],
  ])('%s refuses the operation in %j', (endpoint, fields) => {
    // The green-pass row carries a valid student token, which makes the operation the only
    // possible reason for the refusal. The error text must name the field at fault.
    const answer = call(endpoint, { regID: 'd', ...fields });
    expect(answer.esito['generale']?.stato).toBe(-1);
    expect(answer.esito['generale']?.error).toMatch(/operazione/);
  });

  it('sends the four public lists, each with its own status block', () => {
    const answer = call('materiale_comune', { regID: 'd' });
    const blocks = ['offerta_formativa_lauree', 'offerta_formativa_magistrali', 'contatti', 'emergenze'];
    for (const block of blocks) expect(answer.esito[block]?.stato).toBe(0);
    // Comparing the key list as an array fixes the order of the blocks as well as their names.
    expect(Object.keys(answer.data ?? {})).toEqual(blocks);
    const lauree = answer.data?.['offerta_formativa_lauree'] as { classi: { corsi: unknown[] }[] };
    expect(lauree.classi.every((c) => c.corsi.length > 0)).toBe(true);
    const sites = answer.data?.['emergenze'] as { nome: string; numero: string; orari: Record<string, unknown> }[];
    expect(sites.length).toBeGreaterThan(1);
    // Days 1 to 6 are required at every site. Day 0 is left out of the comparison because it is
    // optional, and the next check covers it.
    for (const site of sites) expect(Object.keys(site.orari).filter((day) => day !== '0').sort()).toEqual(['1', '2', '3', '4', '5', '6']);
    // One site has no Sunday entry: on Sundays a call for it goes to the central site.
    expect(sites.filter((site) => !('0' in site.orari)).map((site) => site.nome)).toEqual(['Biblioteca centrale']);
  });
});

describe('sample accounts', () => {
  it('give every career its own token and list all careers of the person', () => {
    const careers = samplePeople.flatMap((p) => p.careers);
    // A set drops duplicates, so equal sizes prove that no two careers share a token. The service
    // tells callers apart by token, and a shared one would mix up their profiles.
    expect(new Set(careers.map((c) => c.token)).size).toBe(careers.length);
    for (const person of samplePeople) {
      const usernames = person.careers.map((c) => c.username);
      for (const career of person.careers) {
        // Each career lists all user names of its person, itself included and in the same order,
        // so the full list is available whichever career signs in.
        expect(career.anagrafica['all_usernames']).toEqual(usernames);
        expect(career.anagrafica['utente']).toBe(career.username);
      }
    }
    // Keeps at least one student with exactly two careers in the samples, since the list of
    // careers is trivial for everybody with a single one.
    expect(samplePeople.some((p) => p.kind === 'studente' && p.careers.length === 2)).toBe(true);
  });
});

describe('malformed requests', () => {
  it.each([
    ['no data field', undefined],
    ['text that is not JSON', '{"regID": '],
    ['a JSON list', '[]'],
    ['JSON null', 'null'],
    ['a JSON string', '"ping"'],
  ])('answers %s with HTTP 400 and a JSON error', (_case, raw) => {
    // Calls the service directly because the shared helper insists on HTTP 200. Lists, null and
    // strings are valid JSON, yet they are refused like broken text: the data must be an object.
    const response = service.handle('ping', raw);
    expect(response.status).toBe(400);
    expect(response.contentType).toMatch(/^application\/json/);
    const body = JSON.parse(response.body) as Parsed;
    expect(body.esito['generale']?.stato).toBeLessThan(0);
    expect(body.esito['generale']?.error).toMatch(/data/);
    // A rejected request is still logged, together with the reason, so a test can see what a
    // faulty client sent.
    expect(service.requests()).toEqual([expect.objectContaining({ endpoint: 'ping', rejected: expect.any(String) })]);
  });

  it('answers an unknown endpoint with 404', () => {
    const response = service.handle('nosuch', '{}');
    expect(response.status).toBe(404);
    // Although the HTTP status is 404, the body keeps the usual status structure, so a client can
    // parse it like other answers.
    expect((JSON.parse(response.body) as Parsed).esito['generale']?.stato).toBe(-1);
  });

  it('turns a failing handler into HTTP 500 instead of throwing', () => {
    // A separate service with a handler that throws, so the shared one stays intact. Extra
    // handlers can be supplied when the service is created.
    const broken = createDevService({
      handlers: {
        boom: () => {
          throw new Error('bug');
        },
      },
    });
    expect(broken.handle('boom', '{}').status).toBe(500);
  });
});

describe('request log', () => {
  it('records endpoint, parsed fields and time, until cleared', () => {
    call('ping');
    // The clock moves between the two calls, so the entries show that the time is taken for each
    // request and not once at creation.
    clock = 2_500;
    call('covid', { regID: 'd', operazione: 'isAttiva' });
    expect(service.requests()).toEqual([
      { endpoint: 'ping', fields: {}, at: 1_000 },
      { endpoint: 'covid', fields: { regID: 'd', operazione: 'isAttiva' }, at: 2_500 },
    ]);
    service.clearRequests();
    expect(service.requests()).toEqual([]);
  });
});

describe('scripted answers', () => {
  it('applies to the named operation only', () => {
    service.script({ endpoint: 'covid', operazione: 'isAttiva', esito: { generale: -1 } });
    // The rule has no times limit and is still in force for the second call, so that call escapes
    // it purely through its different operation.
    expect(call('covid', { operazione: 'isAttiva' }).esito['generale']?.stato).toBe(-1);
    expect(call('covid', { operazione: 'listaMateriale' }).esito['generale']?.stato).toBe(0);
  });

  it('serves `times` requests, then the handler answers again', () => {
    service.script({ endpoint: 'ping', esito: { generale: -11 }, times: 2 });
    // Three calls against a rule for two: the first two get -11, and the third gets 0 from the
    // handler.
    const codes = [1, 2, 3].map(() => call('ping').esito['generale']?.stato);
    expect(codes).toEqual([-11, -11, 0]);
  });

  it('lets the later rule win, and the earlier one return once the later is used up', () => {
    // Both rules fit the same requests. The newer one answers the first call with 0 and is then
    // used up, so the second call falls back to the older rule and gets 7. An older rule is thus
    // covered, not replaced.
    service.script({ endpoint: 'mail', data: { mail: { unread: 7 } } });
    service.script({ endpoint: 'mail', data: { mail: { unread: 0 } }, times: 1 });
    const unread = [1, 2].map(() => (call('mail', { token: STUDENT }).data?.['mail'] as { unread: number }).unread);
    expect(unread).toEqual([0, 7]);
  });

  it('sets block codes with the message and keeps the other blocks and data', () => {
    service.script({ endpoint: 'materiale_comune', esito: { contatti: -69 }, msg: 'Servizio in manutenzione' });
    // A scripted code changes just its own block. The handler still runs, which is why the other
    // blocks keep status 0, the data is present and the key order is unchanged.
    const answer = call('materiale_comune');
    expect(answer.esito['contatti']).toEqual({ stato: -69, error: 'scripted failure', msg: 'Servizio in manutenzione' });
    expect(answer.esito['emergenze']?.stato).toBe(0);
    expect(Object.keys(answer.esito)).toEqual([
      'generale',
      'offerta_formativa_lauree',
      'offerta_formativa_magistrali',
      'contatti',
      'emergenze',
    ]);
    expect(answer.data?.['emergenze']).toBeDefined();
  });

  it('replaces whole data blocks and removes top-level payload on request', () => {
    // A null removes the key entirely, which lets a test imitate an answer that lacks the field.
    service.script({ endpoint: 'servizi_disponibili', topLevel: { serviziDisponibili: null } });
    expect(call('servizi_disponibili', { token: STUDENT })).not.toHaveProperty('serviziDisponibili');
    // The scripted block replaces the info data of the handler as a whole, while the status blocks
    // still come from the handler. The device must therefore be registered for the call to
    // succeed.
    service.script({ endpoint: 'verify', data: { info: { data_certifica: '01/01/2027' } } });
    call('register', { regID: 'd' });
    expect(call('verify', { regID: 'd', token: STUDENT }).data?.['info']).toEqual({ data_certifica: '01/01/2027' });
  });

  it('leaves no trace of a call whose general status is scripted to fail', () => {
    service.script({ endpoint: 'register', esito: { generale: -1 } });
    expect(call('register', { regID: 'dev-9' }).esito['generale']?.stato).toBe(-1);
    // The device must not exist afterwards: a scripted general failure would otherwise report a
    // refusal although the registration had taken effect.
    expect(service.state.devices.has('dev-9')).toBe(false);
  });

  it('answers endpoints that have no handler yet', () => {
    // The same name without a rule would be answered with 404. A rule is enough to make it succeed
    // with a default general status and the scripted data.
    service.script({ endpoint: 'not_built_yet', data: { libretto: [] } });
    expect(call('not_built_yet', { token: STUDENT })).toEqual({ esito: { generale: { stato: 0, error: '' } }, data: { libretto: [] } });
  });

  it.each<[string, Omit<ScriptRule, 'endpoint'>, object]>([
    ['timeout', { timeout: true }, { timeout: true, delayMs: Number.POSITIVE_INFINITY }],
    ['http500', { http500: true }, { status: 500, timeout: false }],
    ['nonJson', { nonJson: true }, { status: 200, timeout: false }],
    ['delayMs', { delayMs: 1500 }, { status: 200, delayMs: 1500 }],
  ])('marks %s in the response', (_case, extra, expected) => {
    service.script({ endpoint: 'ping', ...extra });
    // The service does not wait or drop anything itself; it only describes the behaviour, and its
    // caller carries it out. A time-out is marked with an infinite delay as well as its own flag.
    expect(service.handle('ping', '{}')).toMatchObject(expected);
  });

  it.each([
    [{ endpoint: '../ping' }, /endpoint/],
    [{ endpoint: 'ping', esito: { generale: 'x' } }, /esito/],
    [{ endpoint: 'ping', times: 0 }, /times/],
    [{ endpoint: 'ping', delayMs: -5 }, /delayMs/],
    [{ endpoint: 'ping', timeout: 'yes' }, /timeout/],
    [{ endpoint: 'ping', time: 1 }, /unknown rule keys: time/],
  ])('rejects the malformed rule %j', (rule, message) => {
    // The cast gets malformed rules past the type checker, since rules arriving as JSON are not
    // typed either. Refusing unknown keys catches slips such as time for times, which would
    // otherwise leave a rule without its limit.
    expect(() => service.script(rule as never)).toThrow(message);
  });

  it('is cleared by reset, together with the log', () => {
    service.script({ endpoint: 'ping', http500: true });
    call('register', { regID: 'd' });
    service.reset();
    expect(service.handle('ping', '{}').status).toBe(200);
    // The register call was logged before the reset, so the single entry is the ping made just
    // above. Status 200 shows that the http500 rule is gone too.
    expect(service.requests()).toHaveLength(1);
  });
});
