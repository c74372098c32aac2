import { toggleOneOpen } from '../core/ui/accordion.js';
import { asList, asText, isRecord, toNumber, type Loose } from '../core/wire.js';
import type { RawPlan, RawPlanCourse } from './info-wire.js';

// The study plan as a tree: paths, their years rising, and in each year first the courses
// outside any group by their position in the path's list, then the elective groups in the
// order of their first course. Courses and groups are kept in lists of their own, so no
// group name (digits included) can take the place of a course.

export interface PlanCourse {
  nome: string;
  cod_ins: string;
}

export interface PlanGroup {
  name: string;
  courses: PlanCourse[];
}

export interface PlanYear {
  year: number;
  /** With their position in the path's course list, in that order. */
  courses: { position: number; course: PlanCourse }[];
  groups: PlanGroup[];
}

export interface PlanPath {
  name: string;
  years: PlanYear[];
}

function readCourse(row: Loose<RawPlanCourse>): PlanCourse {
  return { nome: asText(row.nome_ins), cod_ins: asText(row.cod_ins) };
}

/** `compilaPianoStudi`: a later path of the same name replaces an earlier one in its place; a course without a whole year is left out. */
export function compilaPianoStudi(plan: Loose<RawPlan>): PlanPath[] {
  const paths = new Map<string, PlanPath>();
  for (const entry of asList(plan.orientamenti)) {
    if (!isRecord(entry)) continue;
    const name = asText(entry['desc_ori']);
    const years = new Map<number, PlanYear>();
    asList(entry['insegnamenti']).forEach((row, position) => {
      if (!isRecord(row)) return;
      const course: Loose<RawPlanCourse> = row;
      const year = toNumber(course.anno);
      if (!Number.isInteger(year)) return;
      let slot = years.get(year);
      if (!slot) years.set(year, (slot = { year, courses: [], groups: [] }));
      const group = asText(course.gruppo);
      if (group === '') {
        slot.courses.push({ position, course: readCourse(course) });
        return;
      }
      let named = slot.groups.find((g) => g.name === group);
      if (!named) slot.groups.push((named = { name: group, courses: [] }));
      named.courses.push(readCourse(course));
    });
    paths.set(name, { name, years: [...years.values()].sort((a, b) => a.year - b.year) });
  }
  return [...paths.values()];
}

/** With one path or none every path is open; with more, the one chosen alone. */
export function isPathOpen(paths: readonly PlanPath[], open: string | null, name: string): boolean {
  return paths.length <= 1 || open === name;
}

/** A tap on a path header: with several paths it opens that one alone, or closes it; otherwise nothing changes. */
export function tapPath(paths: readonly PlanPath[], open: string | null, name: string): string | null {
  return paths.length <= 1 ? open : toggleOneOpen(open, name);
}
