import { sameDay } from '../core/dates.js';
import type { Prenotazione } from './booking-wire.js';

// The user's bookings: when cancelling is offered, and the presence check on the spot by
// time and place (the service is told only the booking; both checks are the app's).

/** Validation opens this long before the shift starts. */
export const validationLeadMs = 30 * 60 * 1000;
/** The radius when the booking gives none (or zero), in kilometres. */
export const defaultRangeKm = 0.1;
const earthRadiusKm = 6371;

export function deg2rad(degrees: number): number {
  return (degrees * Math.PI) / 180;
}

/** The great-circle distance in kilometres (haversine). */
export function getDistanceFromLatLonInKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const dLat = deg2rad(lat2 - lat1);
  const dLon = deg2rad(lon2 - lon1);
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(deg2rad(lat1)) * Math.cos(deg2rad(lat2)) * Math.sin(dLon / 2) ** 2;
  return earthRadiusKm * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

type Window = Pick<Prenotazione, 'ini' | 'fin'>;

/** Whether the booking's shift starts on today's local date. */
export function startsToday(b: Pick<Prenotazione, 'ini'>, now: number): boolean {
  return b.ini !== null && sameDay(new Date(b.ini), new Date(now));
}

/** Some booking asks for validation today: the position is then followed. */
export function needsPositionWatch(list: readonly Prenotazione[], now: number): boolean {
  return list.some((b) => b.convalida && startsToday(b, now));
}

/** The time check: from 30 minutes before the start to the end, both ends excluded. */
export function convalidaOra(b: Window, now: number): boolean {
  return b.ini !== null && b.fin !== null && now > b.ini - validationLeadMs && now < b.fin;
}

export function radiusOf(b: Pick<Prenotazione, 'max_range'>): number {
  return Number.isFinite(b.max_range) && b.max_range !== 0 ? b.max_range : defaultRangeKm;
}

export interface Fix {
  lat: number;
  lon: number;
}

/** The place check: strictly within the radius; the distance, to three decimals, when one can be worked out. */
export function convalidaLuogo(b: Pick<Prenotazione, 'max_range' | 'luogo_lat' | 'luogo_lon'>, fix: Fix | null): { ok: boolean; distance: string | null } {
  if (!fix || !Number.isFinite(b.luogo_lat) || !Number.isFinite(b.luogo_lon)) return { ok: false, distance: null };
  const km = getDistanceFromLatLonInKm(fix.lat, fix.lon, b.luogo_lat, b.luogo_lon);
  if (!Number.isFinite(km)) return { ok: false, distance: null };
  return { ok: km < radiusOf(b), distance: km.toFixed(3) };
}

export interface ValidationCheck {
  /** Now lies in the validation window. */
  oraGiusta: boolean;
  /** The validate button is offered. */
  button: boolean;
  /** The last distance recorded, kilometres with three decimals. */
  distance: string | null;
}

/** Both checks as a fix or a tick of the clock leaves them; a distance is recorded only inside the window. */
export function checkValidation(b: Prenotazione, now: number, fix: Fix | null, recorded: string | null): ValidationCheck {
  if (!convalidaOra(b, now)) return { oraGiusta: false, button: false, distance: recorded };
  const place = convalidaLuogo(b, fix);
  return { oraGiusta: true, button: place.ok, distance: place.distance ?? recorded };
}

export interface ValidationLines {
  /** "Approach the room". */
  tooFar: boolean;
  validated: boolean;
  button: boolean;
}

/** What an open card shows about validation. */
export function validationLines(b: Prenotazione, check: ValidationCheck | undefined, validated: boolean): ValidationLines {
  const oraGiusta = check?.oraGiusta ?? false;
  const distance = check?.distance ?? null;
  return {
    tooFar: !validated && oraGiusta && distance !== null && Number(distance) > radiusOf(b),
    validated: validated && oraGiusta,
    button: !validated && (check?.button ?? false),
  };
}

/** Cancelling from a card: while the booking window is open (not the unbooking window the calendar uses). */
export function sprenoButton(b: Pick<Prenotazione, 'iniPreno' | 'finPreno' | 'fin'>, now: number): boolean {
  const start = b.iniPreno ?? now;
  const end = b.finPreno ?? b.fin;
  return end !== null && start <= now && now < end;
}

/** A closed card's first line: the start, a hyphen and the end's time (the word after its first blank). */
export function cardTimes(b: Pick<Prenotazione, 'd_ini_turno' | 'd_fin_turno'>): string {
  const endTime = b.d_fin_turno.split(' ')[1] ?? '';
  return `${b.d_ini_turno} - ${endTime}`;
}
