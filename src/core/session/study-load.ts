import { emptyCaricoDidattico, type CaricoDidattico } from '../state.js';
import { asList, asRecord, asText, isRecord, type JsonRecord } from '../wire.js';

/** "2021" (the year an academic year ends) becomes "2020/21"; anything else stays as it came. */
export function academicYearLabel(year: unknown): unknown {
  const text = asText(year).trim();
  if (!/^\d{4}$/.test(text)) return year;
  const end = Number(text);
  return `${end - 1}/${text.slice(2)}`;
}

function rewriteYears(row: JsonRecord): JsonRecord {
  const earlier = row['aacc_prec'];
  if (!Array.isArray(earlier)) return row;
  return {
    ...row,
    aacc_prec: earlier.map((entry) => (isRecord(entry) ? { ...entry, aacc: academicYearLabel(entry['aacc']) } : entry)),
  };
}

/** Splits the study load's rows: the first rule that matches decides, the service's order is kept. */
export function splitCaricoDidattico(rows: unknown, altriCorsi: unknown): CaricoDidattico {
  const load = emptyCaricoDidattico();
  for (const value of asList(rows)) {
    if (!isRecord(value)) continue;
    const noCourse = asText(value['id_inc_1']) === '';
    const category = asText(value['categoria']);
    if (value['overbooking'] === 'N' && (noCourse || category === 'F' || category === 'V')) load.nonCliccabili.push(value);
    else if (value['overbooking'] === 'S') load.overbooking.push(value);
    else load.cliccabili.push(rewriteYears(value));
  }
  load.altri_corsi = asRecord(altriCorsi);
  return load;
}

/** A stored study load read back, with its three lists guaranteed. */
export function asCaricoDidattico(value: unknown): CaricoDidattico {
  const record = asRecord(value);
  const list = (key: string): JsonRecord[] => asList(record[key]).filter(isRecord);
  return {
    cliccabili: list('cliccabili'),
    nonCliccabili: list('nonCliccabili'),
    overbooking: list('overbooking'),
    altri_corsi: asRecord(record['altri_corsi']),
  };
}
