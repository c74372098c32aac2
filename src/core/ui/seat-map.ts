// The seat map: rows of seats, only free ones can be picked, one at a time.

export interface Seat<T> {
  /** Unique within the map. */
  key: string;
  label: string;
  /** The row's name; null when the seat names none. */
  row: string | null;
  free: boolean;
  /** What a pick hands back. */
  record: T;
}

export interface SeatRow<T> {
  /** Empty for the seats that name no row. */
  label: string;
  seats: Seat<T>[];
}

/** Rows in the order they first appear, seats in list order; seats without a row share one row, which wraps. */
export function seatRows<T>(seats: readonly Seat<T>[]): SeatRow<T>[] {
  const rows: SeatRow<T>[] = [];
  for (const seat of seats) {
    const label = seat.row ?? '';
    let row = rows.find((r) => r.label === label);
    if (!row) {
      row = { label, seats: [] };
      rows.push(row);
    }
    row.seats.push(seat);
  }
  return rows;
}

/** The pick a tap leads to: a free seat becomes the one picked; any other tap keeps the pick as it was. */
export function pickSeat<T>(current: Seat<T> | null, tapped: Seat<T>): Seat<T> | null {
  return tapped.free ? tapped : current;
}
