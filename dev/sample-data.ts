// Sample people and public lists of the development service. The only place
// where the sample accounts' passwords live.

export type UserKind = 'studente' | 'docente';

/** One career (student) or the one staff account (teacher): its own user name and token. */
export interface SampleCareer {
  username: string;
  token: string;
  /** The personal record as the service sends it (`media_complessiva` multiplied by 100). */
  anagrafica: Record<string, unknown>;
}

export interface SamplePerson {
  id: string;
  kind: UserKind;
  password: string;
  /** Newest career first. */
  careers: SampleCareer[];
  mailUnread?: number;
  /** Date ("dd/MM/yyyy") since which this teacher's device is certified. */
  certifiedSince?: string;
  registriTrovati?: string;
}

function studentRecord(
  base: { nome: string; cognome: string; last_matricola: string; all_usernames: string[] },
  career: Record<string, unknown> & { matricola: string },
): Record<string, unknown> {
  return {
    nome: base.nome,
    cognome: base.cognome,
    utente: `S${career.matricola}`,
    last_matricola: base.last_matricola,
    all_usernames: base.all_usernames,
    email: `${base.nome.toLowerCase()}.${base.cognome.toLowerCase()}@studenti.example.it`,
    ...career,
  };
}

const giulia = { nome: 'Giulia', cognome: 'Bianchi', last_matricola: '4512345', all_usernames: ['S4512345'] };
const marco = {
  nome: 'Marco',
  cognome: 'Esposito',
  last_matricola: '4623190',
  all_usernames: ['S4623190', 'S3987654'],
};

export const samplePeople: readonly SamplePerson[] = [
  {
    id: 'giulia-bianchi',
    kind: 'studente',
    password: 'Primavera-2026',
    mailUnread: 3,
    careers: [
      {
        username: 'S4512345',
        token: 'dev-tok-s4512345-7f3a9c',
        anagrafica: studentRecord(giulia, {
          matricola: '4512345',
          cds: '0460',
          sdu: '00',
          coorte: '2023',
          tipo_corso_laurea: 'Laurea',
          nome_corso_laurea: 'Ingegneria informatica',
          anno_corso: '3',
          media_complessiva: 2745,
          media_ponderata: 2762,
          cfu_acquisiti: 126,
          cfu_totali: 180,
        }),
      },
    ],
  },
  {
    id: 'marco-esposito',
    kind: 'studente',
    password: 'Tramonto-Lago-88',
    mailUnread: 3,
    careers: [
      {
        username: 'S4623190',
        token: 'dev-tok-s4623190-b81e04',
        anagrafica: studentRecord(marco, {
          matricola: '4623190',
          cds: '1120',
          sdu: '00',
          coorte: '2025',
          tipo_corso_laurea: 'Laurea magistrale',
          nome_corso_laurea: 'Economia e management',
          anno_corso: '1',
          media_complessiva: 2850,
          media_ponderata: 2871,
          cfu_acquisiti: 24,
          cfu_totali: 120,
        }),
      },
      {
        username: 'S3987654',
        token: 'dev-tok-s3987654-52cd17',
        anagrafica: studentRecord(marco, {
          matricola: '3987654',
          cds: '0310',
          sdu: '00',
          coorte: '2021',
          tipo_corso_laurea: 'Laurea',
          nome_corso_laurea: 'Economia aziendale',
          anno_corso: '3',
          media_complessiva: 2612,
          media_ponderata: 2640,
          cfu_acquisiti: 180,
          cfu_totali: 180,
        }),
      },
    ],
  },
  {
    id: 'laura-ferri',
    kind: 'docente',
    password: 'Quaderno-Blu-41',
    certifiedSince: '12/03/2026',
    registriTrovati: '2',
    careers: [
      {
        username: 'D012345',
        token: 'dev-tok-d012345-e6f250',
        anagrafica: {
          nome: 'Laura',
          cognome: 'Ferri',
          utente: 'D012345',
          matricola: '012345',
          last_matricola: '012345',
          all_usernames: ['D012345'],
          email: 'laura.ferri@example.it',
          ruolo: 'Professore associato',
          dipartimento: 'Dipartimento di Ingegneria',
        },
      },
    ],
  },
];

/** Newest app version offered per platform. */
export const latestVersions: Readonly<Record<string, string>> = {
  android: '2.4.0',
  ios: '2.4.0',
  web: '2.4.0',
};

export const lauree = {
  classi: [
    {
      nome_classe: "L-8 Ingegneria dell'informazione",
      corsi: [
        { cds: '0460', sdu: '00', nome_cds: 'Ingegneria informatica' },
        { cds: '0470', sdu: '00', nome_cds: 'Ingegneria elettronica' },
      ],
    },
    {
      nome_classe: "L-18 Scienze dell'economia e della gestione aziendale",
      corsi: [{ cds: '0310', sdu: '00', nome_cds: 'Economia aziendale' }],
    },
    { nome_classe: '', corsi: [{ cds: '0900', sdu: '01', nome_cds: 'Scienze motorie' }] },
  ],
};

export const laureeMagistrali = {
  classi: [
    {
      nome_classe: 'LM-32 Ingegneria informatica',
      corsi: [{ cds: '1060', sdu: '00', nome_cds: 'Ingegneria informatica' }],
    },
    {
      nome_classe: 'LM-77 Scienze economico-aziendali',
      corsi: [{ cds: '1120', sdu: '00', nome_cds: 'Economia e management' }],
    },
  ],
};

export const contatti = {
  centralino: '+39 0123 456100',
  email: 'info@example.it',
  pec: 'protocollo@pec.example.it',
  urp: { telefono: '+39 0123 456200', orari: 'Lunedì–venerdì 9:00–12:30' },
};

type Hours = { start: string; end: string; closed: boolean };
function week(weekday: Hours, saturday: Hours): Record<string, Hours> {
  const closed = { start: '00:00', end: '00:00', closed: true };
  return { 0: closed, 1: weekday, 2: weekday, 3: weekday, 4: weekday, 5: weekday, 6: saturday };
}

/** The first site is the central one, called when the chosen site is closed. */
export const emergenze = [
  {
    nome: 'Sede centrale',
    numero: '+39 0123 456999',
    orari: week({ start: '00:00', end: '24:00', closed: false }, { start: '00:00', end: '24:00', closed: false }),
  },
  {
    nome: 'Campus di Ingegneria',
    numero: '+39 0123 457999',
    orari: week({ start: '07:30', end: '20:00', closed: false }, { start: '08:00', end: '13:00', closed: false }),
  },
  {
    nome: 'Polo di Economia',
    numero: '+39 0123 458999',
    orari: week({ start: '08:00', end: '19:00', closed: false }, { start: '00:00', end: '00:00', closed: true }),
  },
];

export const covidActive = true;

export const materialeCovid = {
  video: [
    {
      title: 'Come accedere in sicurezza alle aule',
      data: '14/09/2025',
      duration: '3:42',
      path: 'https://media.example.it/sicurezza/accesso-aule.mp4',
    },
    {
      title: 'Igiene delle mani e dispositivi di protezione',
      data: '21/09/2025',
      duration: '2:15',
      path: 'https://media.example.it/sicurezza/igiene-mani.mp4',
    },
  ],
  documenti: [
    {
      title: 'Protocollo di sicurezza di Ateneo',
      nomefile: 'Protocollo_sicurezza.PDF',
      size_kb: 412,
      path: 'https://www.example.it/documenti/Protocollo_sicurezza.PDF',
    },
    {
      title: 'Modulo di autodichiarazione',
      nomefile: 'autodichiarazione.docx',
      size_kb: 38,
      path: 'https://www.example.it/documenti/autodichiarazione.docx',
    },
  ],
};
