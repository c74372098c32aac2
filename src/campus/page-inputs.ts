import type { CityEntry, ClassRow, NewsDetail, RoomIds, RoomType, SiteCard, SiteContacts, SiteEntry } from './wire.js';

/** What the user brought from a site down to a room's card. */
export interface RoomCardGiven extends SiteContacts {
  city: string;
}

declare module '../core/page-inputs.js' {
  interface PageInputs {
    sedi: CityEntry;
    /** The room types of one site; of every site when opened from the maps menu. */
    tipologie_locali: { city: string; site: SiteEntry } | undefined;
    /** The site card is null when the rooms are those of every site. */
    locali: { type: RoomType; card: SiteCard | null };
    /** `given` is null when the card is opened from a timetable's bar. */
    locale: { room: RoomIds; given: RoomCardGiven | null };
    /** Each text only when the user filled it. */
    elenco_lezioni: { lesson?: string; lastName?: string };
    orario_lezioni: ClassRow;
    news_eventi_dettaglio: NewsDetail;
  }
}

export {};
