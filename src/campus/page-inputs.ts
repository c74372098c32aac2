import type { CityEntry, ClassRow, NewsDetail, RoomIds, RoomType, SiteCard, SiteContacts, SiteEntry } from './wire.js';
import type { Guide } from './emergency-guides.js';
import type { BookRow, CatalogueQuery, FreeRoom, GoogleInfo, GuideSection, LibraryRecord, OfferDetail, PersonRow } from './info-wire.js';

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
    aule_libere_dettaglio: FreeRoom;
    /** The first page's rows and total, and the fields it was asked with, sent again for every page. */
    libri: { nResults: number; libri: BookRow[]; booksPerPage: number; obj: CatalogueQuery };
    libro: { primo: LibraryRecord; google: GoogleInfo | null };
    /** `search` is the trimmed text that found them. */
    persone: { persone: PersonRow[]; search: string };
    persona: { matricola: string };
    comportamento_emergenza_dettaglio: { comportamento: Guide };
    lauree: { type: 'anno' };
    laureeMagistrali: { type: 'anno' };
    corso: { cds: string; sdu: string; type: 'anno' | 'coorte' };
    /** `guida` is null when no section list came. */
    guida_dettaglio: { guida: GuideSection[] | null; nome_ins: string };
    offerte_lavoro_dettaglio: { offerta: OfferDetail };
  }
}

export {};
